// The web export's chunks. Expo's own split hoists every module that two chunks loaded on demand
// share into one chunk the page loads at start, before it draws, even when the first page needs
// none of it. Here such modules go into chunks loaded on demand too, one per set of chunks that
// share them, fetched beside each of those chunks (see asyncRequire.js). What the entry chunk
// reaches, and every chunk of a worker, is split as Expo does it.
const path = require('path');

const { isResolvedDependency } = require('@expo/metro/metro/lib/isResolvedDependency');

const serializerDir = path.dirname(require.resolve('@expo/metro-config/build/serializer/serializeChunks'));
const serializeChunks = require(path.join(serializerDir, 'serializeChunks'));
const { precomputeChunkFilenames } = require(path.join(serializerDir, 'computeChunkFilenames'));
const { getCssSerialAssets } = require(path.join(serializerDir, 'getCssDeps'));
const { getBaseUrlOption, getPlatformOption } = require(path.join(serializerDir, 'fork', 'baseJSBundle'));
const getAssets = require(path.join(serializerDir, '..', 'transform-worker', 'getAssets')).default;

const { Chunk } = serializeChunks;
const expoSerialAssets = serializeChunks.graphToSerialAssetsAsync;

const asyncTargetsOf = (module) =>
  [...module.dependencies.values()].filter((dep) => isResolvedDependency(dep) && dep.data.data.asyncType);

class SplitChunk extends Chunk {
  /** The shared chunks that must be loaded with this one. */
  shared = new Set();

  getAsyncChunkTargets(chunkByPath) {
    // The file name hashes what a chunk loads, its shared chunks included.
    if (!this._asyncTargets) {
      const targets = new Set();
      for (const target of super.getAsyncChunkTargets(chunkByPath)) {
        targets.add(target);
        for (const shared of target.shared ?? []) targets.add(shared);
      }
      this._asyncTargets = targets;
    }
    return this._asyncTargets;
  }

  getComputedPathsForAsyncDependencies(chunksByPath, filenamesByChunk) {
    if (this.options.includeAsyncPaths) return null;
    const baseUrl = getBaseUrlOption(this.graph, this.options) ?? '/';
    const paths = {};
    for (const module of this.deps) {
      for (const dep of asyncTargetsOf(module)) {
        const target = chunksByPath.get(dep.absolutePath);
        if (!target?.isAsync) continue;
        const urls = [...(target.shared ?? []), target].map((c) => baseUrl + filenamesByChunk.get(c));
        // A worker's address, and any chunk without shared ones, stays a single path.
        paths[dep.absolutePath] = urls.length === 1 ? urls[0] : urls;
      }
    }
    return paths;
  }
}

/** The chunk of an entry module and what it reaches without an import(), and those of its imports. */
function gatherChunks(chunks, entryPath, graph, options, { preModules = [], isAsync, isEntry, runtime }) {
  for (const chunk of chunks) {
    if ([...chunk.entries].some((m) => m.path === entryPath)) return chunk;
  }
  const entry = graph.dependencies.get(entryPath);
  const chunk = new SplitChunk(entry.path, new Set([entry]), graph, options, isAsync, false, isEntry);
  for (const module of preModules) chunk.preModules.add(module);
  chunks.add(chunk);
  const include = (module) => {
    for (const dep of module.dependencies.values()) {
      if (!isResolvedDependency(dep)) continue;
      const asyncType = dep.data.data.asyncType;
      if (asyncType) {
        const worker = asyncType === 'worker';
        const target = gatherChunks(chunks, dep.absolutePath, graph, options, {
          preModules: worker ? runtime : [],
          isAsync: true,
          isEntry: worker,
          runtime,
        });
        if (worker) target.seal();
        continue;
      }
      const next = graph.dependencies.get(dep.absolutePath);
      if (next && !chunk.deps.has(next)) {
        chunk.deps.add(next);
        include(next);
      }
    }
  };
  include(entry);
  return chunk;
}

/**
 * A smaller set of shared modules is written into each chunk that uses it: a request costs more
 * than its bytes. The module registry keeps the first copy that loads, so it is still one module.
 */
const MIN_SHARED_BYTES = 4000;

const codeSize = (modules) =>
  [...modules].reduce((n, m) => n + m.output.reduce((k, out) => k + (out.data.code?.length ?? 0), 0), 0);

/**
 * Moves each set of modules that the same chunks loaded on demand share (and the entry does not)
 * into a chunk of its own, loaded with each of them.
 */
function splitShared(chunks, entryChunk, graph, options) {
  const splittable = [...chunks].filter((c) => c.isAsync && !c.sealed);
  for (const chunk of splittable) {
    for (const module of chunk.deps) if (entryChunk.deps.has(module)) chunk.deps.delete(module);
  }
  const holders = new Map();
  for (const chunk of splittable) {
    for (const module of chunk.deps) holders.set(module, [...(holders.get(module) ?? []), chunk]);
  }
  const groups = new Map();
  for (const [module, users] of holders) {
    if (users.length < 2) continue;
    const key = users.map((c) => c.name).join('\n');
    if (!groups.has(key)) groups.set(key, { users, modules: new Set() });
    groups.get(key).modules.add(module);
  }
  for (const { users, modules } of groups.values()) {
    if (codeSize(modules) < MIN_SHARED_BYTES) continue;
    const shared = new SplitChunk('/__shared.js', modules, graph, options, true, true);
    chunks.add(shared);
    for (const user of users) {
      for (const module of modules) user.deps.delete(module);
      user.shared.add(shared);
    }
  }
  // A chunk left empty (its entry went into a shared chunk) is no longer written.
  for (const chunk of splittable) if (chunk.deps.size === 0) chunks.delete(chunk);
}

/**
 * The chunk an import() of each module loads: the chunk the module is the entry of (its shared
 * chunks come along), else the chunk that holds it, a worker's last.
 */
function chunksByPathOf(chunks) {
  const byPath = new Map();
  const add = (chunk, modules) => {
    for (const m of modules) if (!byPath.has(m.path)) byPath.set(m.path, chunk);
  };
  for (const chunk of chunks) add(chunk, chunk.entries);
  for (const chunk of chunks) if (!chunk.sealed) add(chunk, chunk.deps);
  for (const chunk of chunks) if (chunk.sealed) add(chunk, chunk.deps);
  return byPath;
}

async function graphToSerialAssetsAsync(config, chunkOptions, ...props) {
  const [entryFile, preModules, graph, options] = props;
  if (!chunkOptions.splitChunks || getPlatformOption(graph, options) !== 'web') {
    return expoSerialAssets(config, chunkOptions, ...props);
  }
  const chunks = new Set();
  const entryChunk = gatherChunks(chunks, entryFile, graph, options, {
    preModules,
    isAsync: false,
    isEntry: true,
    runtime: preModules,
  });
  splitShared(chunks, entryChunk, graph, options);

  const serializerConfig = config.serializer ?? {};
  const chunksByPath = chunksByPathOf(chunks);
  const filenames = precomputeChunkFilenames({
    chunks,
    chunksByPath,
    serializerConfig,
    recomputeChunkNames: !!options.serializerOptions?.exporting,
  });
  const jsAssets = (
    await Promise.all(
      [...chunks].map((chunk) =>
        chunk.serializeToAssetsAsync(serializerConfig, chunksByPath, filenames, chunkOptions),
      ),
    )
  ).flat();

  const baseUrl = getBaseUrlOption(graph, { serializerOptions: chunkOptions });
  const assetPublicUrl = `${baseUrl.replace(/\/+$/, '')}/assets`;
  const metroAssets = await getAssets(graph.dependencies, {
    processModuleFilter: options.processModuleFilter,
    assetPlugins: config.transformer?.assetPlugins ?? [],
    platform: 'web',
    projectRoot: options.projectRoot,
    publicPath: `/assets?export_path=${assetPublicUrl}`,
    isHosted: true,
  });
  const cssAssets = getCssSerialAssets(graph.dependencies, { entryFile, projectRoot: options.projectRoot });
  return { artifacts: [...jsAssets, ...cssAssets], assets: metroAssets };
}

/** Makes Expo's serializer split web exports as above. */
function useSharedChunks() {
  serializeChunks.graphToSerialAssetsAsync = graphToSerialAssetsAsync;
}

module.exports = { useSharedChunks };
