// The web build's shared chunk, loaded late instead of at start.
//
// Expo's bundler moves every module that two lazy chunks both use into one shared chunk
// ("__common") and lets index.html load it before the app runs. With one lazy chunk per
// screen, that shared chunk gathers the interface kit and the libraries of every screen, so
// the start would carry code the first screen never runs. Here the shared chunk becomes a
// lazy chunk like the others: index.html no longer names it, a lazy chunk that uses any of
// its modules fetches it alongside (both downloads run at once; a chunk only defines modules,
// and they run once both have arrived), and an import() of a module that sits in it fetches
// it by itself. A module is still defined once, so state kept in a module stays shared.
//
// This reaches into the bundler's chunk objects, so each assumption is checked and a build
// whose bundler no longer matches stops with a message instead of shipping a broken page.
const crypto = require('node:crypto');
const path = require('node:path');

const SHARED_NAME = '/__common.js';
const RUNTIME_PREFIX = '__expo-metro-runtime';

function bundlerModule(request) {
  const from = path.dirname(require.resolve('expo/metro-config'));
  return require(require.resolve(request, { paths: [from] }));
}

function fail(what) {
  throw new Error(`lazy shared chunk: ${what}; the bundler changed, see scripts/lazy_shared_chunk.js`);
}

let patched = false;

/** Lets import() reach a module of the shared chunk, and keeps the chunk out of index.html. */
function patchChunks() {
  if (patched) return;
  patched = true;
  const { Chunk } = bundlerModule('@expo/metro-config/build/serializer/serializeChunks');
  const original = Chunk?.prototype?.getComputedPathsForAsyncDependencies;
  if (typeof original !== 'function') fail('Chunk.getComputedPathsForAsyncDependencies is missing');
  Chunk.prototype.getComputedPathsForAsyncDependencies = function (chunksByPath, filenamesByChunk) {
    if (this.getPlatform() === 'web') {
      for (const chunk of new Set(chunksByPath.values())) {
        // The bundler reads isAsync when it writes a chunk's import() addresses and when it
        // decides which chunks index.html names; file names are already fixed by now.
        if (chunk.name === SHARED_NAME && chunk.isVendor) chunk.isAsync = true;
      }
    }
    return original.call(this, chunksByPath, filenamesByChunk);
  };
}

/** The address a chunk is fetched from, as the bundler writes it into import() calls. */
function chunkAddress(filename) {
  return '/' + filename.replace(/^\/+/, '');
}

/**
 * The loader hook: wraps the bundler's chunk loader as soon as the runtime installs it, so a
 * chunk that uses the shared chunk fetches both: `users` lists their addresses.
 */
function loaderHook(shared, users) {
  return `;(function(g){var s=${JSON.stringify(shared)},n=${JSON.stringify(Object.fromEntries(users.map((u) => [u, 1])))},k='__loadBundleAsync',l;Object.defineProperty(g,k,{configurable:true,get:function(){return l},set:function(f){l=function(p){return n[p]?Promise.all([f(s),f(p)]).then(function(){}):f(p)}}})})(globalThis);\n`;
}

/** Rewrites the export's assets: the shared chunk is lazy, the runtime carries the loader hook. */
function rewriteAssets(artifacts, graph) {
  const js = artifacts.filter((a) => a.type === 'js');
  const shared = js.find(
    (a) => a.originFilename === SHARED_NAME.slice(1) || /(^|\/)__common-/.test(a.filename),
  );
  if (!shared) return artifacts;
  if (!shared.metadata.isAsync) fail('the shared chunk is still loaded at start');
  const runtime = js.find((a) => path.basename(a.filename).startsWith(RUNTIME_PREFIX));
  if (!runtime) fail('no runtime chunk to carry the loader hook');

  const sharedModules = new Set(shared.metadata.modulePaths ?? fail('chunks list no module paths'));
  const users = [];
  for (const chunk of js) {
    if (!chunk.metadata.isAsync || chunk === shared) continue;
    const usesShared = (chunk.metadata.modulePaths ?? []).some((modulePath) => {
      const module = graph.dependencies.get(modulePath);
      if (!module) fail(`module ${modulePath} is not in the graph`);
      return [...module.dependencies.values()].some(
        (dep) => !dep.data?.data?.asyncType && sharedModules.has(dep.absolutePath),
      );
    });
    if (usesShared) users.push(chunkAddress(chunk.filename));
  }

  // The hook goes in before the source-map comment; the runtime's name follows its new content,
  // so a cached copy of the old one is never paired with chunks it does not know.
  const mapComment = runtime.source.lastIndexOf('\n//# sourceMappingURL=');
  const at = mapComment >= 0 ? mapComment + 1 : runtime.source.length;
  runtime.source =
    runtime.source.slice(0, at) + loaderHook(chunkAddress(shared.filename), users) + runtime.source.slice(at);
  const hash = crypto.createHash('md5').update(runtime.source).digest('hex');
  const renamed = runtime.filename.replace(/-[0-9a-f]{32}\.js$/, `-${hash}.js`);
  if (renamed === runtime.filename && !runtime.filename.endsWith(`-${hash}.js`))
    fail('unexpected runtime file name');
  for (const chunk of js) {
    chunk.metadata.requires = chunk.metadata.requires?.map((f) => (f === runtime.filename ? renamed : f));
  }
  runtime.filename = renamed;
  return artifacts;
}

/** Wraps the config's serializer; only the web export's split output is touched. */
function withLazySharedChunk(config) {
  patchChunks();
  const serializer = config.serializer?.customSerializer;
  if (typeof serializer !== 'function') fail('no custom serializer to wrap');
  config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
    const out = await serializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform !== 'web' || !options.serializerOptions?.splitChunks) return out;
    if (typeof out === 'string') {
      if (!out.startsWith('[') && !out.startsWith('{')) return out;
      const parsed = JSON.parse(out);
      const artifacts = Array.isArray(parsed) ? parsed : parsed.artifacts;
      if (!Array.isArray(artifacts)) return out;
      rewriteAssets(artifacts, graph);
      return JSON.stringify(parsed);
    }
    if (out && Array.isArray(out.artifacts)) rewriteAssets(out.artifacts, graph);
    return out;
  };
  return config;
}

module.exports = { withLazySharedChunk, rewriteAssets };
