/** The store's own pages, which share most of their code: one chunk, fetched with the first of them. */
export { default as StoreHomePage } from './StoreHomePage';
export { default as StoreDetailPage } from './StoreDetailPage';
export { default as CategoryListPage } from './category_list/CategoryListPage';
