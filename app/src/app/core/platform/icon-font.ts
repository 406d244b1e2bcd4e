// The admin panel's icon font (Font Awesome) is built as its own stylesheet and fetched with the
// first admin screen, so customers' first load does not carry it.
const LINK_ID = 'icon-font';

export function loadIconFont(doc: Document = document): void {
  if (doc.getElementById(LINK_ID)) return;
  const link = doc.createElement('link');
  link.id = LINK_ID;
  link.rel = 'stylesheet';
  link.href = 'font-awesome.css';
  doc.head.appendChild(link);
}
