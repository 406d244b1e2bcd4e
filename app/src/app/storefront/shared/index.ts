export { BILL_ENTRIES_KEY, CUSTOMER_KEY, CartService } from './cart.service';
export { ADDED_TO_WISHLIST_ICON, ADD_TO_WISHLIST_ICON, ItemCardComponent } from './item-card/item-card.component';
export { PriceLineComponent } from './price-line/price-line.component';
export { CLOSE_AFTER_TAP_MS, SelectPackPage } from './select-pack/select-pack.page';
export { WISHLIST_KEY, WishListService } from './wish-list.service';
export { CATEGORIES_KEY, ITEM_KEY, ProductPage } from './product-page.service';
export { StoredList } from './stored-list';
