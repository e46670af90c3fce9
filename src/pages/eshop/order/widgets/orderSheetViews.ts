/** The views of the order sheets and dialogs: one chunk, fetched when the first of them opens. */
export { DeliveryMethodView } from './DeliveryMethodView';
export { LowStockProductsView } from './LowStockProductsView';
export { OrderCancelView } from './OrderCancelView';
export { OrderDeleteView } from './OrderDeleteView';
export { OrderRefundReasonList } from './OrderRefundReasonList';
export { PayMethodView } from './PayMethodView';
export { ReceiptConfirmView } from './ReceiptConfirmView';
