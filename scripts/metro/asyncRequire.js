// import() on the web: a chunk that shares modules with others has a list of paths, the shared
// chunks and its own (see sharedChunks.js); all load side by side before the module runs. A single
// path goes to Expo's loader as it is.
const expoAsyncRequire = require('expo/internal/async-require-module');

const loadBundle = (path) => globalThis[`${globalThis.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`](path);

/** Loads every listed chunk, in parallel; the module runs only once all are there. */
function loadAll(moduleID, paths) {
  const own = paths?.[String(moduleID)];
  if (!Array.isArray(own)) return undefined;
  return Promise.all(own.map(loadBundle));
}

function asyncRequire(moduleID, paths, moduleName) {
  const loading = loadAll(moduleID, paths);
  if (!loading) return expoAsyncRequire(moduleID, paths, moduleName);
  return loading.then(() => expoAsyncRequire(moduleID, null, moduleName));
}

asyncRequire.unstable_importMaybeSync = (moduleID, paths) => {
  const loading = loadAll(moduleID, paths);
  if (!loading) return expoAsyncRequire.unstable_importMaybeSync(moduleID, paths);
  return loading.then(() => expoAsyncRequire.unstable_importMaybeSync(moduleID, null));
};

asyncRequire.prefetch = (moduleID, paths, moduleName) => {
  const loading = loadAll(moduleID, paths);
  if (!loading) expoAsyncRequire.prefetch(moduleID, paths, moduleName);
  else loading.catch(() => {});
};

asyncRequire.unstable_resolve = expoAsyncRequire.unstable_resolve;
asyncRequire.unstable_createWorker = expoAsyncRequire.unstable_createWorker;

module.exports = asyncRequire;
