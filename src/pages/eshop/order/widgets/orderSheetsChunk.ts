export { OrderDialogSheets } from './OrderDialogSheets';
export { OrderModalSheets } from './OrderModalSheets';
