/**
 * The location picker and the city picker it opens, in one chunk: the city picker is only reached
 * from there, so it comes with it rather than as a second fetch.
 */
export { default as CitySelectorPage } from './CitySelectorPage';
export { default as LocationSelectorPage } from './LocationSelectorPage';
