/**
 * The in-app browser and the web-API page in one chunk: they share their frame, the bridge, the
 * page menu and the web view, which would otherwise join the start-up scripts as code that two
 * on-demand chunks share.
 */
export { default as BrowserPage } from './BrowserPage';
export { default as WebapiPage } from './WebapiPage';
