/*
 * Fetches the items of one category at a time and switches each between available (1) and not
 * available (0). The first load waits until ProductBoard holds categories; later loads come from
 * the segment bar. Replies land in `items`, and the list on screen is derived from it through the
 * search text and the "not available" switch. A flip goes through Toggled, flip and mark: it
 * queues behind an earlier flip of the same item, sends a write, and changes the item only after
 * an "ok".
 */
import { Component, computed, DestroyRef, effect, ElementRef, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonToggle } from '@ionic/angular/ion-toggle';
import type { SegmentCustomEvent, ToggleCustomEvent } from '@ionic/angular';
import { valuesEqual } from '@common/equality';
import { firstValueFrom } from 'rxjs';
import { BackendService } from '../../../core/backend/backend.service';
import { replyOf } from '../../../core/backend/reply';
import { FieldDirective } from '../../../core/forms';
import { Alerts } from '../../../core/helpers/alerts.service';
import { ImageAddress } from '../../../core/helpers/image-address.service';
import type { Category, Item, Num } from '../../../core/records';
import { ProductBoard } from '../product-board.service';
import { searchedItems } from './searched-items';

/** Manage Availability: one category's items at a time, each with its switch between available and not. */
@Component({
  selector: 'app-availability-section',
  imports: [FieldDirective, IonItem, IonLabel, IonSearchbar, IonSegment, IonSegmentButton, IonToggle],
  template: `
    @if (board.categories().length === 0) {
      <p class="empty">There are no categories yet; add a category first.</p>
    } @else {
      <ion-segment
        class="category-bar"
        scrollable
        [value]="'' + selected_cat_index()"
        (ionChange)="CategoryChanged($event)"
      >
        @for (category of board.categories(); track $index) {
          <ion-segment-button [value]="'' + $index" [id]="'' + $index">
            <span class="segment-label">
              <img class="cat-img" [src]="images.GetSrc(category.img)" alt="" />
              {{ category.name }}
            </span>
          </ion-segment-button>
        }
      </ion-segment>
      <ion-item class="choice" lines="none">
        <ion-toggle class="only-not-available" [appField]="ShowOnlyNotAvailable">Show Only Not Available</ion-toggle>
      </ion-item>
      <ion-searchbar class="search" placeholder="Search Item" [appField]="SearchItemText"></ion-searchbar>
      <div class="availability-list">
        @for (item of SearchedItems(); track item.itemid) {
          <div class="availability-card">
            <img class="item-img" [src]="images.GetSrc(item.img)" alt="" />
            <ion-label class="item-text">
              <span class="item-name">{{ item.name }}</span>
              <b class="item-price">₹{{ item.price }}</b>
            </ion-label>
            <ion-toggle
              class="available-toggle"
              [attr.aria-label]="'Available: ' + item.name"
              [checked]="isOn(item)"
              (ionChange)="Toggled(item, $event)"
            ></ion-toggle>
          </div>
        } @empty {
          @if (loaded()) {
            <p class="empty">Sorry, no item found here</p>
          }
        }
      </div>
    }
  `,
  styleUrl: './section.scss',
})
export class AvailabilitySection {
  readonly board = inject(ProductBoard);
  readonly images = inject(ImageAddress);
  private readonly service = inject(BackendService);
  private readonly alerts = inject(Alerts);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly gone = inject(DestroyRef);

  readonly items = signal<Item[]>([]);
  /**
   * Stays false until a first reply is in, so the "no item found" text does not appear while the
   * items are still on their way.
   */
  readonly loaded = signal(false);
  /**
   * A position in `board.categories()`, not a catid; the template turns it into text because
   * segment values and ids are strings.
   */
  readonly selected_cat_index = signal(0);
  // Each opening starts on the first category, with the switch off and no search text.
  readonly ShowOnlyNotAvailable = signal<boolean>(false);
  readonly SearchItemText = signal<string | null>('');
  /**
   * With the switch on, only items at 0 pass. Flipping such an item to 1 therefore takes it out of
   * the visible list as soon as mark republishes `items`.
   */
  readonly SearchedItems = computed(() =>
    searchedItems(this.items(), this.SearchItemText()).filter(
      (item) => !this.ShowOnlyNotAvailable() || valuesEqual(item.isavailable, 0),
    ),
  );
  /** The flip of each item under way; a second flip of the same item waits for it. */
  private readonly flips = new Map<Num, Promise<void>>();
  /**
   * The effect runs again whenever the category list is replaced; this flag keeps such a run from
   * fetching the first category again over the one being viewed.
   */
  private started = false;

  constructor() {
    // the first category's items, as soon as the categories are in hand
    effect(() => {
      // An empty list leaves `first` undefined and `started` false, so the effect simply waits for
      // the next list. The load runs in `untracked` so that signals read on the way do not become
      // dependencies of this effect; the category list stays its only trigger.
      const first = this.board.categories()[0];
      if (first && !this.started) {
        this.started = true;
        untracked(() => this.CategorySelected(first, () => this.focusSegment(0)));
      }
    });
  }

  CategoryChanged(event: SegmentCustomEvent): void {
    // The event carries text, such as "2" for the third category. A value that is no valid
    // position finds no category and is ignored, as is the position already chosen.
    const index = Number(event.detail.value);
    const category = this.board.categories()[index];
    if (!category || index === this.selected_cat_index()) return;
    // Must be set before the request goes out: the reply handler in CategorySelected compares its
    // category with the one at this index and would otherwise drop the wanted items.
    this.selected_cat_index.set(index);
    this.CategorySelected(category);
    this.focusSegment(index);
  }

  /**
   * Loads a category's items without changing the selected index, which the caller has to have
   * set. `then` runs only after the items of a still chosen category are stored; a failed or
   * dropped reply never calls it. Leaving the section ends the request.
   */
  CategorySelected(category: Category, then?: () => void): void {
    this.service
      .GetItems({ task: 'catwise', catid: category.catid })
      .pipe(this.board.track, takeUntilDestroyed(this.gone))
      .subscribe({
        next: (items) => {
          // a reply for a category no longer chosen is dropped
          if (this.board.categories()[this.selected_cat_index()]?.catid !== category.catid) return;
          this.items.set(items);
          this.loaded.set(true);
          then?.();
        },
        error: () => undefined,
      });
  }

  focusSegment(index: number): void {
    // Matches by attribute because an id that starts with a digit, such as `#0`, is not a valid
    // CSS selector. A button that is not rendered gives null, and the scroll is skipped.
    const button = this.host.nativeElement.querySelector(`ion-segment-button[id="${index}"]`);
    button?.scrollIntoView?.({ behavior: 'smooth', block: 'center', inline: 'center' });
  }

  isOn(item: Item): boolean {
    return valuesEqual(item.isavailable, 1);
  }

  /** A flip of the row's switch; the switch always ends showing the item's real state. */
  Toggled(item: Item, event: ToggleCustomEvent): void {
    const toggle = event.target as HTMLIonToggleElement;
    // Read at the moment of the event, because the flip may run later, after an earlier one has
    // already set the switch back. Say an item is at 1 and is flipped off, then on: if the first
    // write succeeds the item goes to 0 and the second sends it back to 1; if the first is refused
    // the item is still at 1, and the second finds nothing to do.
    const wanted = event.detail.checked;
    const key = item.itemid ?? '';
    const previous = this.flips.get(key) ?? Promise.resolve();
    const flip = previous
      .then(() => this.flip(item, wanted))
      .finally(() => {
        // A later flip may have taken this entry's place in the map; deleting it then would let a
        // third flip start without waiting.
        if (this.flips.get(key) === flip) this.flips.delete(key);
        // The `[checked]` binding writes only when its value changes. After a refusal isOn gives
        // the same value as before, so the switch has to be set back by hand.
        toggle.checked = this.isOn(item);
      });
    this.flips.set(key, flip);
  }

  /**
   * Compares with the item's state at the time its turn comes, not when the switch was touched. An
   * item that is neither 0 nor 1 sends nothing, and Toggled then shows it as off.
   */
  private async flip(item: Item, wanted: boolean): Promise<void> {
    if (wanted === this.isOn(item)) return;
    if (valuesEqual(item.isavailable, 0)) await this.RemoveNotAvailable(item);
    else if (valuesEqual(item.isavailable, 1)) await this.AddNotAvailable(item);
  }

  AddNotAvailable(item: Item): Promise<void> {
    return this.mark(item, 0);
  }

  RemoveNotAvailable(item: Item): Promise<void> {
    return this.mark(item, 1);
  }

  /**
   * Does not throw for a refused or failed write, so the next flip queued for the item still runs.
   * The write is not tied to the section's life and goes on when the section is left.
   */
  private async mark(item: Item, available: 0 | 1): Promise<void> {
    const request =
      available === 0 ? this.service.AddNotAvailableitem(item) : this.service.RemoveNotAvailableitem(item);
    try {
      const reply = await firstValueFrom(request.pipe(this.board.track));
      const { response, message } = replyOf(reply);
      if (response !== 'ok') {
        void this.alerts.presentAlert('Not saved', message ?? 'The shop did not accept the change; please try again.');
        return;
      }
      // The item is changed in place, which no signal notices; the new array is what makes
      // SearchedItems compute again.
      item.isavailable = available;
      this.items.update((list) => [...list]);
    } catch {
      // shown by the backend client; the item keeps its state
    }
  }
}
