// The default config plus plain-text assets (the privacy notice), two
// changes to how the web export splits code and lazy module evaluation on the web.
const fs = require('node:fs');
const Module = require('node:module');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

// The exporter moves every module that two on-demand chunks share into a
// common chunk that the page loads at start, so the first screen would pay
// for the lists and records of every feature screen. Each on-demand chunk
// keeps its own copy instead: the module system defines a module once and
// ignores a second definition of the same id, so a copy costs only bytes of
// the later chunk, never a second instance.
//
// The sign-in forms' chunk is fetched as the app starts, and every other
// screen opens from the menu inside it, so it is always there before any of
// theirs: what it holds (the request layer, the records' readers, the shared
// widgets) is left out of the later chunks, as the first script's modules are.
const START_CHUNK = path.join(__dirname, 'src', 'ui', 'login_forms.tsx');

function dropStartChunkModules(chunks, start) {
  const startChunk = [...chunks].find(
    (c) => c.isAsync && [...c.entries].some((m) => m.path === start),
  );
  if (!startChunk) return;
  for (const chunk of chunks) {
    if (chunk === startChunk || chunk.sealed || chunk.isEntry || !chunk.isAsync) continue;
    for (const dep of startChunk.deps) chunk.deps.delete(dep);
  }
}

function keepSharedModulesOnDemand() {
  const file = require.resolve('@expo/metro-config/build/serializer/serializeChunks', {
    paths: [path.dirname(require.resolve('expo/metro-config'))],
  });
  const COMMON_CHUNK = 'const commonChunk = extractCommonChunk(chunks, graph, options);';
  const source = fs.readFileSync(file, 'utf8');
  if (!source.includes(COMMON_CHUNK)) {
    throw new Error(`metro.config.js: the exporter changed; review the chunk split in ${file}`);
  }
  const patched = new Module(file, module);
  patched.filename = file;
  patched.paths = Module._nodeModulePaths(path.dirname(file));
  patched._compile(
    source.replace(
      COMMON_CHUNK,
      `const commonChunk = undefined; (${dropStartChunkModules})(chunks, ${JSON.stringify(START_CHUNK)});`,
    ),
    file,
  );
  // The serializer calls this export through the module object at run time.
  require(file).graphToSerialAssetsAsync = patched.exports.graphToSerialAssetsAsync;
}
keepSharedModulesOnDemand();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('txt');

// The web's first script evaluates a module when its first binding is used,
// not when it is imported: what the home page never touches (the stack's
// dialogs, the hosts' work, the on-demand pages' placeholder) costs it no
// time at start. Devices keep the default order.
const defaultTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = await defaultTransformOptions(entryPoints, options, getDependencies);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
