// The four product pages share one cart-line logic and one item card; what tells them apart is
// named here, one kind per page, and handed to the shared parts through the page's providers.

import { InjectionToken } from '@angular/core';
import { minimumBillMessage } from '@common/bill';
import { plainNumber } from '@common/money';
import type { Num } from '../../core/records';

/** How an item card (and the item-details view built from its parts) shows and acts. */
export interface CardRules {
  /** 'differs': "N% OFF" only while the price differs from the MRP; 'always': "0% OFF" too. */
  badge: 'differs' | 'always';
  /** Whether an item sold without packs shows its MRP struck through ahead of the price. */
  struckMrp: boolean;
  /**
   * 'honoured': "Not Available" over the picture and no cart control unless the item is
   * available; 'ignored': neither is read (the wish list shows its records as they were marked).
   */
  availability: 'honoured' | 'ignored';
  /** Whether a tap on the picture or the name opens the item's details. */
  opensDetails: boolean;
  /** Whether a pack price line is a framed field that opens the pack chooser. */
  packChooser: boolean;
}

export interface ProductPageKind {
  /** 'stored': the stored customer record, read on entry; 'login': the app's current login. */
  customer: 'stored' | 'login';
  /** The message of a cart total below the customer's minimum bill. */
  minimumMessage: (minbill: Num | null | undefined) => string;
  card: CardRules;
}

const LISTED_ITEM_CARD: CardRules = {
  badge: 'differs',
  struckMrp: true,
  availability: 'honoured',
  opensDetails: true,
  packChooser: true,
};

export const CATALOGUE_PAGE: ProductPageKind = {
  customer: 'stored',
  minimumMessage: minimumBillMessage,
  card: LISTED_ITEM_CARD,
};

/** The search page words its minimum message its own way (the shop's text, as it has always read). */
export const SEARCH_PAGE: ProductPageKind = {
  customer: 'login',
  minimumMessage: (minbill) => 'Minimum total if items should be ' + plainNumber(minbill),
  card: LISTED_ITEM_CARD,
};

export const ITEM_DETAILS_PAGE: ProductPageKind = {
  customer: 'stored',
  minimumMessage: minimumBillMessage,
  card: { badge: 'always', struckMrp: false, availability: 'honoured', opensDetails: false, packChooser: false },
};

export const WISH_LIST_PAGE: ProductPageKind = {
  customer: 'stored',
  minimumMessage: minimumBillMessage,
  card: { badge: 'always', struckMrp: false, availability: 'ignored', opensDetails: false, packChooser: true },
};

/** The kind of the product page the shared parts are on; the catalogue's unless the page says otherwise. */
export const PRODUCT_PAGE_KIND = new InjectionToken<ProductPageKind>('product page kind', {
  providedIn: 'root',
  factory: () => CATALOGUE_PAGE,
});
