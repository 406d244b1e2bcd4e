import { Component, inject } from '@angular/core';
// Ionic by component: the package's index would bring every component of every screen into this one's load.
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cart } from 'ionicons/icons';
import { ImageAddress } from '../../core/helpers/image-address.service';
import { CartControlComponent } from '../shared/cart-control/cart-control.component';
import { CartService } from '../shared/cart.service';
import { ItemCardComponent } from '../shared/item-card/item-card.component';
import { WISH_LIST_PAGE } from '../shared/page-kinds';
import { PriceLineComponent } from '../shared/price-line/price-line.component';
import { ProductPage, productPageProviders } from '../shared/product-page.service';
import { WishListService } from '../shared/wish-list.service';

/** The items marked with the wish icon, as they were when marked, to put into the cart from here. */
@Component({
  selector: 'app-wish-list',
  imports: [
    IonBackButton,
    IonBadge,
    IonButton,
    IonButtons,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    CartControlComponent,
    ItemCardComponent,
    PriceLineComponent,
  ],
  providers: productPageProviders(WISH_LIST_PAGE),
  templateUrl: './wish-list.page.html',
  styleUrl: './wish-list.page.scss',
})
export class WishListPage implements ViewWillEnter {
  private readonly product = inject(ProductPage);
  readonly cart = inject(CartService);
  readonly wish = inject(WishListService);
  readonly images = inject(ImageAddress);

  constructor() {
    addIcons({ cart });
  }

  /** The customer, the cart and the wish list are read again on every entry. */
  ionViewWillEnter(): void {
    void this.product.Enter();
  }

  ProceedClicked(): void {
    void this.product.Proceed();
  }
}
