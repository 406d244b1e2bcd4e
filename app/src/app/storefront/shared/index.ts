export { CartControlComponent } from './cart-control/cart-control.component';
export { BILL_ENTRIES_KEY, CUSTOMER_KEY, CartService } from './cart.service';
export { ItemCardComponent } from './item-card/item-card.component';
export {
  ADDED_TO_WISHLIST_ICON,
  ADD_TO_WISHLIST_ICON,
  ItemPictureComponent,
} from './item-picture/item-picture.component';
export {
  CATALOGUE_PAGE,
  ITEM_DETAILS_PAGE,
  PRODUCT_PAGE_KIND,
  SEARCH_PAGE,
  WISH_LIST_PAGE,
  type CardRules,
  type ProductPageKind,
} from './page-kinds';
export { PriceLineComponent } from './price-line/price-line.component';
export { CATEGORIES_KEY, ITEM_KEY, ProductPage, productPageProviders } from './product-page.service';
export { CLOSE_AFTER_TAP_MS, SelectPackPage } from './select-pack/select-pack.page';
export { StoredList } from './stored-list';
export { cardSrcset } from './card-picture';
export { WISHLIST_KEY, WishListService } from './wish-list.service';
