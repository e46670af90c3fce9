/**
 * The after-sales entry, the refund and return forms, their details and the return's courier page:
 * one chunk, since they share most of their parts, and each leads to the next.
 */
export { default as OrderAfterSalesApply } from './OrderAfterSalesApply';
export { default as OrderRefundPage } from './OrderRefundPage';
export { default as OrderRefundDetailPage } from './OrderRefundDetailPage';
export { default as OrderReturnGoodsPage } from './OrderReturnGoodsPage';
export { default as OrderReturnGoodsDetailPage } from './OrderReturnGoodsDetailPage';
export { default as OrderReturnGoodsAddressPage } from './OrderReturnGoodsAddressPage';
