/**
 * The help centre's three pages in one chunk: they share their controller, records and rows, which
 * would otherwise join the start-up scripts as code that two on-demand chunks share.
 */
export { default as ImHelpAnswerPage } from './ImHelpAnswerPage';
export { default as ImHelpCenterPage } from './ImHelpCenterPage';
export { default as ImHelpClassifyPage } from './ImHelpClassifyPage';
