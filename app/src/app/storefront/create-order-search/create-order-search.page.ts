import { Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { Router } from '@angular/router';
// Ionic by component: the package's index would bring every component of every screen into this one's load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonProgressBar } from '@ionic/angular/ion-progress-bar';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewDidEnter, ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart, search } from 'ionicons/icons';
import { BackendService } from '../../core/backend/backend.service';
import { Alerts } from '../../core/helpers/alerts.service';
import type { Item, ShopSettings } from '../../core/records';
import { DeviceStorage } from '../../core/storage/device-storage.service';
import { STORED } from '../../core/storage/stored-keys';
import { CartService } from '../shared/cart.service';
import { ItemCardComponent } from '../shared/item-card/item-card.component';
import { SEARCH_PAGE } from '../shared/page-kinds';
import { ProductPage, productPageProviders } from '../shared/product-page.service';

export const TOO_SHORT_MESSAGE = 'Please Enter atleast 3 Chararters to search..';
/** The longest search text the server takes; the box takes no more (a longer one was refused at every keystroke). */
export const SEARCH_TEXT_MAX = 100;

/**
 * When a search text is sent: the button sends 3 characters or more (fewer get the message);
 * typing sends only from the 4th, so shortening to 3 sends nothing. Lengths count UTF-16 units.
 */
export function searchStep(text: string, by: 'button' | 'typing'): 'send' | 'too short' | 'wait' {
  if (by === 'typing') return text.length > 3 ? 'send' : 'wait';
  return text.length < 3 ? 'too short' : 'send';
}

/** Items found by name, as cards, from the storefront's search. */
@Component({
  selector: 'app-create-order-search',
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonProgressBar,
    IonToolbar,
    ItemCardComponent,
  ],
  providers: productPageProviders(SEARCH_PAGE),
  templateUrl: './create-order-search.page.html',
  styleUrl: './create-order-search.page.scss',
})
export class CreateOrderSearchPage implements ViewWillEnter, ViewDidEnter {
  private readonly service = inject(BackendService);
  private readonly storage = inject(DeviceStorage);
  private readonly router = inject(Router);
  private readonly alerts = inject(Alerts);
  private readonly product = inject(ProductPage);
  readonly cart = inject(CartService);

  private readonly searchBox = viewChild<ElementRef<HTMLInputElement>>('searchBox');
  /** Numbers the requests, so that only the reply to the latest one is shown. */
  private requests = 0;

  readonly SearchText = signal('');
  readonly searchTextMax = SEARCH_TEXT_MAX;
  readonly items = signal<Item[]>([]);
  readonly isLoading = signal(false);
  readonly settingsData = signal<ShopSettings | null>(null);

  constructor() {
    addIcons({ cart, search });
  }

  ionViewWillEnter(): void {
    void this.GetSettingsFromStorage();
    void this.SetValues();
  }

  ionViewDidEnter(): void {
    this.searchBox()?.nativeElement.focus();
  }

  /** The shop's settings are cached by the storefront; without them the customer is sent to log in. */
  async GetSettingsFromStorage(): Promise<void> {
    try {
      const settings = await this.storage.getJson<ShopSettings>(STORED.settings);
      if (settings) this.settingsData.set(settings);
      else void this.router.navigateByUrl('/login');
    } catch (err) {
      console.error('Could not read the shop settings', err);
    }
  }

  SetValues(): Promise<void> {
    return this.product.Enter();
  }

  Typing(event: Event): void {
    this.SearchText.set((event.target as HTMLInputElement).value);
    if (searchStep(this.SearchText(), 'typing') === 'send') this.Search();
  }

  SearchClicked(): void {
    if (searchStep(this.SearchText(), 'button') === 'too short') void this.alerts.presentAlertInfo(TOO_SHORT_MESSAGE);
    else this.Search();
  }

  ItemDetails(item: Item): Promise<void> {
    return this.product.OpenItemDetails(item);
  }

  ProceedClicked(): void {
    void this.product.Proceed();
  }

  /**
   * Sends the text as typed. A reply to an earlier text that arrives late is dropped, and the
   * progress bar goes off with the latest reply; a failed search keeps the results shown.
   */
  private Search(): void {
    const request = ++this.requests;
    this.isLoading.set(true);
    this.service.GetItems({ task: 'search', name: this.SearchText() }).subscribe({
      next: (items) => {
        if (request !== this.requests) return;
        this.items.set(items);
        this.isLoading.set(false);
      },
      error: () => {
        if (request === this.requests) this.isLoading.set(false);
      },
    });
  }
}
