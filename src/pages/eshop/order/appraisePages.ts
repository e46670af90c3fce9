/**
 * The order review pages in one chunk: the review page shows the form and the view inside itself,
 * so the three always come together.
 */
export { OrderAppraise } from './OrderAppraise';
export { OrderProductAppraise } from './OrderProductAppraise';
export { OrderProductAppraiseViewPage } from './OrderProductAppraiseView';
