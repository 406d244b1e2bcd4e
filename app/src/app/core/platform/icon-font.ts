// The admin panel's icon font (Font Awesome) is built as its own stylesheet and fetched with the
// first admin screen, so customers' first load does not carry it.
import { linkStylesheet } from './stylesheet';

export function loadIconFont(doc: Document = document): void {
  linkStylesheet('icon-font', 'font-awesome.css', doc);
}
