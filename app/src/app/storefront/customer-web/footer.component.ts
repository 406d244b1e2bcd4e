/*
 * Draws the footer from the contact part of the app settings, read while the component is built;
 * the template then shows plain fields, not signals.
 */
import { Component, inject } from '@angular/core';
import { contactLines } from '@common/storefront';
import { AppSettings } from '../../core/settings/app-settings.service';

/** The storefront's footer band: the shop and its contact lines. */
@Component({
  selector: 'app-footer',
  template: `
    <footer>
      <section>
        <h3>Quindro</h3>
        <p>{{ description }}</p>
      </section>
      <section>
        <h3>Contact Info</h3>
        @for (line of contact; track $index) {<div>{{ line }}</div>}
      </section>
    </footer>
  `,
  styles: `
    footer {
      display: grid; grid-template-columns: 1fr 10fr 1fr; row-gap: 12px; padding: 20px 0;
      border-top: 1px solid #fff; background: var(--ion-color-primary, #3880ff); color: #fff;
    }
    section { grid-column: 2; line-height: 1.6; }
    h3 { text-decoration: underline; margin: 0 0 8px; }
    p { margin: 0; }
    @media (min-width: 992px) {
      footer { grid-template-columns: 1fr 4fr 1fr 4fr 2fr; }
      section + section { grid-column: 4; }
    }
  `,
})
export class FooterComponent {
  /**
   * Must stay the first field: the two below are computed from it as the instance is created.
   * Settings that change later do not reach a footer already built.
   */
  private readonly shop = inject(AppSettings).value().contact;
  readonly description = this.shop.description;
  readonly contact = contactLines(this.shop);
}
