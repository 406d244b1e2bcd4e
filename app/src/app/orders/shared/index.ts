// Dialogs that several order screens open.
export { PaymentModeSelectionPage } from './payment-mode-selection/payment-mode-selection.page';
export { MIN_SEARCH_LENGTH, SearchCustomerPage } from './search-customer/search-customer.page';
export { SelectDeliveryExecutivePage } from './select-delivery-executive/select-delivery-executive.page';
export { ViewEditOrderPage, type OrderViewer } from './view-edit-order/view-edit-order.page';
export { OrderCardComponent } from './order-card/order-card.component';
