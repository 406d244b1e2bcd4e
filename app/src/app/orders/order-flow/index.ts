// The order status flow as order management and the delivery panel both take it.
export * from './order-flow';
export { ActionsInFlight, NO_PAYMENT_MODE, NO_STATUS_LIST, OrderFlow, type ActionAnswer } from './order-flow.service';
export { ORDER_DIALOG_PROVIDERS, OrderDialogs } from './order-dialogs.service';
