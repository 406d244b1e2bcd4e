/*
 * Draws a header purely from what the host page passes in and reports clicks back, without routing
 * or storing anything itself. The link texts double as identities: the same text is the list's
 * track key, is compared with the current one, and is what a click emits. The host decides what a
 * text means and must update the inputs when, say, a logout changes the list.
 */
import { Component, input, output } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * The header of the customer's info pages: the menu button below 960 px (and above 2000 px), the
 * title picture, and above 960 px the page's links, the current one highlighted.
 */
@Component({
  selector: 'app-info-header',
  imports: [IonButtons, IonHeader, IonMenuButton, IonProgressBar, IonTitle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar>
        <ion-buttons slot="start" class="narrow-only"><ion-menu-button></ion-menu-button></ion-buttons>
        <ion-title>
          <button type="button" class="plain-button title-button" (click)="titleClicked.emit()">
            <img class="title-image" src="assets/vanto_title.png" alt="Quindro" /></button
          ><span
            class="hidden-text"
            >{{ current() }}</span
          >
        </ion-title>
        <nav slot="end" class="links wide-only">
          @for (link of links(); track link) {
            @if (link === current()) {
              <span class="current" aria-current="page">{{ link }}</span>
            } @else {
              <a href="" [class.logout]="link === 'Logout'" (click)="$event.preventDefault(); linkClicked.emit(link)">{{
                link
              }}</a>
            }
          }
        </nav>
      </ion-toolbar>
      @if (loading()) {
        <ion-progress-bar type="indeterminate"></ion-progress-bar>
      }
    </ion-header>
  `,
  styles: `
    :host { display: contents; }
    .title-button { display: inline-block; vertical-align: middle; }
    .title-image { display: block; height: 32px; }
    .hidden-text { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
    .links { display: flex; gap: 20px; padding: 0 16px; }
    .links a { color: inherit; text-decoration: none; cursor: pointer; }
    .links .current { color: var(--ion-color-primary, #3880ff); font-weight: bold; }
    .links .logout { color: var(--ion-color-danger, #c5000f); text-decoration: underline; }
    @media (min-width: 960px) and (max-width: 2000px) { .narrow-only { display: none; } }
    @media (max-width: 960px) { .wide-only { display: none; } }
  `,
})
export class InfoHeaderComponent {
  /**
   * Texts should be distinct, since a repeated one would give two entries the same track key. The
   * exact text "Logout" also gets the warning style, so renaming it loses that look.
   */
  readonly links = input.required<readonly string[]>();
  /**
   * Matched by exact text: the matching entry becomes a plain span with no click handler, so
   * linkClicked can't fire for it. A text outside the list leaves every entry clickable.
   */
  readonly current = input('');
  readonly loading = input(false);
  /**
   * The anchor's own navigation is cancelled before this fires, otherwise the empty href would
   * reload the page.
   */
  readonly linkClicked = output<string>();
  readonly titleClicked = output<void>();
}
