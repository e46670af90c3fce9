/**
 * The invoice pages, loaded together: they share their cards, frames and sheets, which would
 * otherwise be split off into the scripts every start loads.
 */
export { default as InvoiceApplyPage } from './InvoiceApplyPage';
export { default as InvoiceDetailPage } from './InvoiceDetailPage';
export { default as InvoiceIndex } from './InvoiceIndex';
export { default as InvoiceListPage } from './InvoiceListPage';
export { default as InvoiceOrderListPage } from './InvoiceOrderListPage';
export { default as InvoicePreviewPage } from './InvoicePreviewPage';
