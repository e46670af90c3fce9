/** The four kept lists are one page with four configurations: one chunk holds them all. */
export { FavoriteProductPage } from './FavoriteProductPage';
export { FavoriteStorePage } from './FavoriteStorePage';
export { VisitProductPage } from './VisitProductPage';
export { VisitStorePage } from './VisitStorePage';
