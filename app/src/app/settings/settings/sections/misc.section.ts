/*
 * Loads the shop's general settings into a form and sends them back as one record. The constructor
 * starts the request, fill() copies the last row of the reply into signals, and SaveMiscClicked()
 * checks the hours and lead time before it sends everything. The opening and closing hours are
 * kept on the shared settings board, the other fields in the component. Three flags guard the
 * sequence: `loaded` holds back a save until a row has arrived, `touched` keeps a late reply from
 * replacing edits, and `saving` blocks a second save while one is running.
 */
import { Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { isOpenFlag } from '@common/storefront';
import { isOn } from '@common/truth';
import { BackendService } from '../../../core/backend/backend.service';
import { replyOf } from '../../../core/backend/reply';
import { FieldDirective } from '../../../core/forms';
import { SelectDialog } from '../../../core/ui/select-dialog';
import { Alerts } from '../../../core/helpers/alerts.service';
import type { ShopSettings } from '../../../core/records';
import { SettingsBoard } from '../settings-board.service';
import { AboutEditorComponent } from './about-editor.component';

/**
 * The first two stop a save before a request is made; the last is shown after an "ok" reply.
 */
export const MISC_MESSAGES = {
  hours: 'Please choose an opening time before the closing time',
  leadTime: 'Please enter the hour difference for delivery later as a whole number of hours, 0 or more',
  saved: 'Settings saved',
} as const;

/** `workingtime` "9-21" as its two hours; undefined for a text that is not two whole hours. */
export function workingHours(text: string | undefined): { from: number; to: number } | undefined {
  // The anchors make the whole text count, with spaces allowed around the numbers: " 9 - 21 "
  // gives 9 and 21, while "9:30-21" does not match. A missing text is treated as empty and does
  // not match either. Only the shape is checked, not that the hours are within the day or in
  // order.
  const m = /^\s*(\d{1,2})\s*-\s*(\d{1,2})\s*$/.exec(text ?? '');
  return m ? { from: Number(m[1]), to: Number(m[2]) } : undefined;
}

/** The shop's miscellaneous settings: open flag, delivery switches, hours, lead time and about text. */
@Component({
  selector: 'app-misc-section',
  imports: [
    AboutEditorComponent,
    FieldDirective,
    IonButton,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonInput,
    IonItem,
    IonSelect,
    SelectDialog,
    IonSelectOption,
  ],
  template: `
    <ion-card class="misc-card">
      <ion-card-header><ion-card-title>Misc Settings</ion-card-title></ion-card-header>
      <ion-card-content>
        <ion-item>
          <ion-checkbox class="is-open" justify="space-between" [appField]="isOpen" (appFieldChange)="edited()"
            >Shop Open/Close</ion-checkbox
          >
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="deliver-now"
            justify="space-between"
            [appField]="isDeliverNow"
            (appFieldChange)="edited()"
            >Show Deliver Now Option</ion-checkbox
          >
        </ion-item>
        <ion-item>
          <ion-checkbox
            class="deliver-later"
            justify="space-between"
            [appField]="isDeliverLater"
            (appFieldChange)="edited()"
            >Show Deliver Later Option</ion-checkbox
          >
        </ion-item>
        @if (board.FromHr() !== undefined) {
          <ion-item>
            <ion-select
              class="open-hour"
              label="Select Shop opening time"
              interface="popover"
              [appField]="board.FromHr"
              (appFieldChange)="edited()"
            >
              @for (h of board.all_ts_arr; track h) {
                <ion-select-option [value]="h">{{ board.AddAmPm(h) }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        @if (board.ToHr() !== undefined) {
          <ion-item>
            <ion-select
              class="close-hour"
              label="Select Shop closing time"
              interface="popover"
              [appField]="board.ToHr"
              (appFieldChange)="edited()"
            >
              @for (h of board.all_ts_arr; track h) {
                <ion-select-option [value]="h">{{ board.AddAmPm(h) }}</ion-select-option>
              }
            </ion-select>
          </ion-item>
        }
        <ion-item>
          <ion-input
            class="hours-diff"
            type="number"
            min="0"
            step="1"
            inputmode="numeric"
            label="Hour Difference for Delivery Later"
            labelPlacement="floating"
            [appField]="hoursdiff"
            (appFieldChange)="edited()"
          ></ion-input>
        </ion-item>
        <app-about-editor [value]="aboutus()" (valueChange)="aboutus.set($event); edited()"></app-about-editor>
        <ion-button class="save-misc" [disabled]="!loaded() || saving()" (click)="SaveMiscClicked()">Save</ion-button>
      </ion-card-content>
    </ion-card>
  `,
})
export class MiscSection {
  readonly board = inject(SettingsBoard);
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly destroyRef = inject(DestroyRef);

  readonly isOpen = signal(false);
  readonly isDeliverNow = signal(false);
  readonly isDeliverLater = signal(false);
  /**
   * Null stands for no usable number and is refused on save, whereas 0 is a valid lead time.
   */
  readonly hoursdiff = signal<number | null>(null);
  readonly aboutus = signal('');
  /** Save stays off until the settings have arrived: it would send an empty form over them. */
  readonly loaded = signal(false);
  readonly saving = signal(false);
  /** Once the administrator changes a field, a late settings reply no longer overwrites the form. */
  private touched = false;

  constructor() {
    // Loading starts with the component, so each new entry to the section asks for the settings
    // again.
    this.MiscClicked();
  }

  MiscClicked(): void {
    // The DestroyRef is passed explicitly, so this method also works when called outside the
    // constructor. Leaving the section ends the stream, and the finalize inside `board.loading()`
    // then still lowers the count of pending requests.
    this.service
      .GetSettings()
      .pipe(this.board.loading(), takeUntilDestroyed(this.destroyRef))
      .subscribe((rows) => {
        // The last row wins when the reply holds several. An empty reply returns early, which
        // leaves `loaded` false and Save disabled.
        const row = rows.at(-1);
        if (!row) return;
        // An edited form is left as it is, but the reply still marks the settings as loaded, so
        // Save becomes available in both cases.
        if (!this.touched) this.fill(row);
        this.loaded.set(true);
      });
  }

  edited(): void {
    this.touched = true;
  }

  private fill(row: ShopSettings): void {
    this.aboutus.set(row.aboutus ?? '');
    // A text such as "2" becomes 2. A text that is not a number gives NaN and ends up as null, as
    // a missing value does, so the field never holds NaN.
    const lead = Number(row.hoursdiff);
    this.hoursdiff.set(row.hoursdiff === undefined || !Number.isFinite(lead) ? null : lead);
    this.isOpen.set(isOpenFlag(row.isopen));
    this.isDeliverNow.set(isOn(row.isDeliverNow));
    this.isDeliverLater.set(isOn(row.isDeliverLater));
    const hours = workingHours(row.workingtime);
    // Hours that are missing or cannot be read fall back to 9 and 21. `??` is used because 0 is a
    // real hour: `||` would turn an opening at midnight into 9. Setting both signals also makes
    // the two hour selects appear, as the template hides them while undefined.
    this.board.FromHr.set(hours?.from ?? 9);
    this.board.ToHr.set(hours?.to ?? 21);
  }

  SaveMiscClicked(): void {
    // Repeats the button's disabled condition, so a direct call cannot send an unloaded form or a
    // second request.
    if (!this.loaded() || this.saving()) return;
    const [from, to] = [this.board.FromHr(), this.board.ToHr()];
    // The comparison is strict: 9 to 21 passes, while 9 to 9 and 21 to 9 are refused, so hours
    // running past midnight cannot be saved.
    if (from === undefined || to === undefined || !(from < to)) {
      void this.alerts.presentAlertInfo(MISC_MESSAGES.hours);
      return;
    }
    const lead = this.hoursdiff();
    if (lead === null || !Number.isInteger(lead) || lead < 0) {
      void this.alerts.presentAlertInfo(MISC_MESSAGES.leadTime);
      return;
    }
    // The hours are joined into the form workingHours() reads: 9 and 21 become "9-21". Change the
    // two together, or the next load falls back to the default hours.
    const settingsData: ShopSettings = {
      aboutus: this.aboutus(),
      hoursdiff: lead,
      workingtime: `${from}-${to}`,
      isOpen: this.isOpen(),
      isDeliverLater: this.isDeliverLater(),
      isDeliverNow: this.isDeliverNow(),
    };
    // Set before the request starts and cleared on a reply as well as on an error, so a failed
    // save can be tried again. Unlike the load, this request is not tied to the component's
    // lifetime, so leaving the section does not cancel it.
    this.saving.set(true);
    this.service
      .UpdateSettings(settingsData)
      .pipe(this.board.loading())
      .subscribe({
        next: (reply) => {
          this.saving.set(false);
          if (replyOf(reply).response === 'ok') void this.alerts.presentAlertInfo(MISC_MESSAGES.saved);
        },
        // a refusal has been shown with its message; the form keeps what was typed
        error: () => this.saving.set(false),
      });
  }
}
