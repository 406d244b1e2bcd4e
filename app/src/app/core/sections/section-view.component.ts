import { NgComponentOutlet } from '@angular/common';
import { Component, input } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import type { Sections } from './sections';

/**
 * A sectioned screen's body: in the wide layout a column of section links (the narrow layout has
 * the admin menu's sub-entries instead), beside the projected heading, the chosen section's
 * component and the screen's projected common content, in that order.
 */
@Component({
  selector: 'app-section-view',
  imports: [IonItem, IonLabel, IonList, NgComponentOutlet],
  template: `
    <div class="sections-row">
      <nav class="view-menu">
        <ion-list lines="none">
          @for (s of sections().list; track s.key) {
            <ion-item
              button
              detail="false"
              class="view-link"
              [class.active]="sections().section() === s.key"
              (click)="sections().open(s.key)"
            >
              <ion-label>{{ s.menu }}</ion-label>
            </ion-item>
          }
        </ion-list>
      </nav>
      <div class="section-content">
        <ng-content select="[sectionHeading]"></ng-content>
        @for (entry of [sections().entry()]; track entry) {
          @if (sections().current()?.component; as component) {
            <ng-container *ngComponentOutlet="component"></ng-container>
          }
        }
        <ng-content></ng-content>
      </div>
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .sections-row {
      display: flex;
      gap: 16px;
    }
    .view-menu {
      flex: 0 0 180px;
      border-inline-end: 1px solid var(--ion-color-light-shade, #d7d8da);
    }
    .view-menu ion-list {
      background: transparent;
    }
    .view-link {
      --background: transparent;
      border-inline-start: 4px solid transparent;
      cursor: pointer;
    }
    .view-link.active,
    .view-link:hover {
      --background: rgba(var(--ion-color-primary-rgb, 56, 128, 255), 0.12);
      border-inline-start-color: var(--ion-color-primary);
    }
    @media (width <= 960px) {
      .view-menu {
        display: none;
      }
    }
    .section-content {
      flex: 1 1 0;
      min-width: 0;
    }
  `,
})
export class SectionViewComponent {
  /**
   * Required because the template calls its methods without a null check; Angular throws if the
   * input is read before the host has set it.
   */
  readonly sections = input.required<Sections>();
}
