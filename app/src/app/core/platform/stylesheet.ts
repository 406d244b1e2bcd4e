// Stylesheets built apart (see angular.json, `inject: false`) and linked by the first screen that
// needs them, so the first load carries none of them.

/** Links the stylesheet `href` once under the element id `id`. */
export function linkStylesheet(id: string, href: string, doc: Document = document): void {
  if (doc.getElementById(id)) return;
  const link = doc.createElement('link');
  link.id = id;
  link.rel = 'stylesheet';
  link.href = href;
  doc.head.appendChild(link);
}
