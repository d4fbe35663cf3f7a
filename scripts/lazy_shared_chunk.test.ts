// The web build's lazy shared chunk, on a small made-up export: which chunks fetch the shared
// chunk alongside, the loader hook running in a page-like sandbox, and the runtime's new name.
// Run with: node --import tsx --test scripts/lazy_shared_chunk.test.ts
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';
import { runInNewContext } from 'node:vm';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { rewriteAssets } = require('./lazy_shared_chunk.js');

const WEB = '_expo/static/js/web';
/**
 * Holds the fields that rewriteAssets reads or changes. It edits these objects in place, so the
 * tests look at the same objects afterwards.
 */
type Artifact = {
  filename: string;
  originFilename: string;
  type: string;
  source: string;
  metadata: { isAsync: boolean; requires: string[]; modulePaths: string[] };
};

/** Modules and their static (and async) dependencies, as the bundler's graph holds them. */
function graph(edges: Record<string, string[]>, asyncEdges: Record<string, string[]> = {}) {
  // Keys from both maps are merged, so a module that has only lazy imports still gets a graph
  // entry.
  const dependencies = new Map(
    Object.keys({ ...edges, ...asyncEdges }).map((path) => [
      path,
      {
        dependencies: new Map([
          ...(edges[path] ?? []).map((to) => [to, { absolutePath: to, data: { data: {} } }] as const),
          ...(asyncEdges[path] ?? []).map(
            (to) => [`async:${to}`, { absolutePath: to, data: { data: { asyncType: 'async' } } }] as const,
          ),
        ]),
      },
    ]),
  );
  return { dependencies };
}

function exportOf(): Artifact[] {
  // The name must end in 32 hex digits, because the rename replaces exactly that suffix and stops
  // the build when it finds none.
  const runtime = `${WEB}/__expo-metro-runtime-${'0'.repeat(32)}.js`;
  const chunk = (name: string, isAsync: boolean, modulePaths: string[], requires = [runtime]): Artifact => ({
    filename: `${WEB}/${name}-${'1'.repeat(32)}.js`,
    originFilename: name === '__common' ? '__common.js' : `src/${name}.tsx`,
    type: 'js',
    source: `__d(/* ${name} */);\n//# sourceMappingURL=/${WEB}/${name}.js.map`,
    metadata: { isAsync, requires, modulePaths },
  });
  // Order matters here: the tests pick chunks by position, with the runtime at 0 and the shared
  // chunk at 2.
  return [
    {
      ...chunk('__expo-metro-runtime', false, [], []),
      filename: runtime,
      source: 'var runtime;\n//# sourceMappingURL=/runtime.js.map',
    },
    chunk('index', false, ['/src/index.ts']),
    chunk('__common', true, ['/src/kit.tsx', '/lib/anim.js']),
    chunk('home', true, ['/src/home.tsx']),
    chunk('login', true, ['/src/login.tsx', '/src/login_form.tsx']),
    chunk('en', true, ['/assets/en.json']),
  ];
}

/**
 * Every module path of a lazy chunk needs an entry here, or rewriteAssets throws that the module
 * is not in the graph.
 */
const GRAPH = graph(
  {
    '/src/index.ts': [],
    '/src/kit.tsx': ['/lib/anim.js'],
    '/lib/anim.js': [],
    '/src/home.tsx': ['/src/kit.tsx'],
    // Uses the shared chunk only one module down.
    '/src/login.tsx': ['/src/login_form.tsx'],
    '/src/login_form.tsx': ['/lib/anim.js'],
    '/assets/en.json': [],
  },
  // A lazy import of a shared module is no reason to fetch the shared chunk with the importer.
  { '/src/index.ts': ['/src/kit.tsx'] },
);

const address = (a: Artifact) => '/' + a.filename;

/** Runs the runtime's code in a sandbox, installs a recording loader, and loads `path`. */
async function load(runtimeSource: string, path: string): Promise<string[]> {
  const fetched: string[] = [];
  const sandbox: Record<string, unknown> = {};
  // Makes the hook's globalThis this very object, so the accessor it defines is the one used
  // below.
  sandbox.globalThis = sandbox;
  runInNewContext(runtimeSource, sandbox);
  // This assignment must follow the runtime's code: it triggers the hook's setter, which keeps the
  // recorder inside its wrapper. The read below then returns the wrapper. For the home chunk, the
  // wrapper calls the recorder twice, with the shared address and then with home's own.
  sandbox.__loadBundleAsync = (p: string) => {
    fetched.push(p);
    return Promise.resolve();
  };
  await (sandbox.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return fetched;
}

describe('lazy shared chunk', () => {
  // Rewritten once while the suite is being set up; the tests that use this export only read it.
  const artifacts = exportOf();
  // Saved before the rewrite, which overwrites the filename on the same object.
  const oldRuntime = artifacts[0].filename;
  rewriteAssets(artifacts, GRAPH);
  const [runtime, index, shared, home, login, en] = artifacts;

  for (const [name, chunk, expected] of [
    ['a chunk that imports a shared module', home, [address(shared), address(home)]],
    ['a chunk that uses it only through one of its own modules', login, [address(shared), address(login)]],
    ['a chunk that needs nothing shared', en, [address(en)]],
    ['the shared chunk itself', shared, [address(shared)]],
  ] as const) {
    test(`${name}: fetches ${expected.length === 2 ? 'the shared chunk alongside' : 'only itself'}`, async () => {
      // Both sides are sorted, so the test does not depend on which download is requested first.
      assert.deepEqual((await load(runtime.source, address(chunk))).sort(), [...expected].sort());
    });
  }

  test('the hook sits before the source-map comment, and the runtime is renamed after its content', () => {
    assert.match(
      runtime.source,
      /^var runtime;\n;\(function\(g\)[\s\S]*\n\/\/# sourceMappingURL=\/runtime\.js\.map$/,
    );
    // The hash covers the source with the hook already in it, so a changed list of users also
    // changes the name.
    const hash = createHash('md5').update(runtime.source).digest('hex');
    assert.equal(runtime.filename, `${WEB}/__expo-metro-runtime-${hash}.js`);
    assert.notEqual(runtime.filename, oldRuntime);
    for (const chunk of [index, home, login]) assert.deepEqual(chunk.metadata.requires, [runtime.filename]);
  });

  test('a shared chunk that the page would still load at start stops the build', () => {
    // Starts from a fresh export, since the one above has already been rewritten.
    const stale = exportOf();
    stale[2].metadata.isAsync = false;
    assert.throws(() => rewriteAssets(stale, GRAPH), /the shared chunk is still loaded at start/);
  });

  test('an export without a shared chunk is left as it is', () => {
    const plain = exportOf().filter((a) => !a.filename.includes('__common'));
    // Compared as text because the rewrite works in place; a returned reference to the same array
    // would prove nothing.
    const before = JSON.stringify(plain);
    rewriteAssets(plain, GRAPH);
    assert.equal(JSON.stringify(plain), before);
  });
});
