import { inject, Injectable } from '@angular/core';
import { AppSettings } from '../settings/app-settings.service';

export const LOGO = 'assets/logo.png';

/**
 * What an item or category without a picture shows: a plain grey picture sign, drawn in place,
 * so nothing is fetched for it.
 */
export const NO_PICTURE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    "<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'><rect width='24' height='24' fill='#eceff1'/>" +
      "<path d='M5 17l4-5 3 4 2-2 5 3z' fill='#b0bec5'/><circle cx='15.5' cy='8.5' r='1.8' fill='#b0bec5'/></svg>",
  );

const missing = (name: string | null | undefined): name is null | undefined | '' =>
  name === null || name === undefined || name === '' || name === 'undefined';

/** Picture and document addresses: the backend's image folder followed by the stored file name. */
@Injectable({ providedIn: 'root' })
export class ImageAddress {
  readonly folder = inject(AppSettings).value().base + '/phps/Images/';

  /** Item and category pictures; without a stored name, the grey picture sign. */
  GetSrc(name: string | null | undefined): string {
    return missing(name) ? NO_PICTURE : this.folder + name;
  }

  /** Banner pictures. */
  GetImgSrc(name: string | null | undefined): string {
    return this.folder + (name ?? '');
  }

  /** The storefront's cards: the app's logo when there is no picture. */
  GetSrcOrLogo(name: string | null | undefined): string {
    return missing(name) ? LOGO : this.GetSrc(name);
  }
}
