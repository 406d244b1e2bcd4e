import { Directive } from '@angular/core';
import { defineCustomElement as defineIonIcon } from '@ionic/core/components/ion-icon.js';

/**
 * The storefront header's `<ion-icon>` elements (static attributes only), drawn by Ionic's own
 * copy of the icon element, which the header's menu button brings anyway. Ionic's Angular
 * `IonIcon` would define the element from the ionicons package instead, whose element and
 * runtime (~28 kB) would then join the first load. Both copies read one icon registry
 * (`addIcons`), and the first one defined serves every screen.
 */
// it stands in for IonIcon, on the element itself
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: 'ion-icon' })
export class HeaderIcon {
  constructor() {
    defineIonIcon();
  }
}
