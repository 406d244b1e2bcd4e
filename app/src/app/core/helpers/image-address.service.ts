import { inject, Injectable } from '@angular/core';
import { AppSettings } from '../settings/app-settings.service';

export const LOGO = 'assets/logo.png';

/** Picture and document addresses: the backend's image folder followed by the stored file name. */
@Injectable({ providedIn: 'root' })
export class ImageAddress {
  readonly folder = inject(AppSettings).value().base + '/phps/Images/';

  /** Item and category pictures; a missing name points at the folder itself. */
  GetSrc(name: string | null | undefined): string {
    return this.folder + (name ?? '');
  }

  /** Banner pictures. */
  GetImgSrc(name: string | null | undefined): string {
    return this.folder + (name ?? '');
  }

  /** The storefront's cards: the app's logo when there is no picture. */
  GetSrcOrLogo(name: string | null | undefined): string {
    return name === null || name === undefined || name === '' || name === 'undefined' ? LOGO : this.GetSrc(name);
  }
}
