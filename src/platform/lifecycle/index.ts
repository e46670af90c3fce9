/** Stand-in for the web build and tests: the browser's tab visibility, and announcements by tests. */
export { appLifecycle, lifecycleStandIn } from './browser';
