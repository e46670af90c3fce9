/**
 * The add and edit pages of an address in one chunk: they share the whole editor, which would
 * otherwise be split off as code of two pages and loaded at start-up with every first visit.
 */
export { default as AddressAddPage } from './AddressAddPage';
export { default as AddressEditPage } from './AddressEditPage';
