/**
 * The after-sales entry, the refund form and the refund detail: one chunk, since they share their
 * controller and most of their parts, and each leads to the next.
 */
export { default as OrderAfterSalesApply } from './OrderAfterSalesApply';
export { default as OrderRefundPage } from './OrderRefundPage';
export { default as OrderRefundDetailPage } from './OrderRefundDetailPage';
