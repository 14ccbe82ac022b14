// Metro: the defaults of Expo, plus wasm so the web Lottie player is bundled instead of being
// fetched from a CDN at run time, and woff2 for the browser's fonts.
const fs = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { screensIndex, writeWebScreens } = require('./scripts/web-screens');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm', 'woff2');

// The browser gets the icon sets' fonts and glyph maps cut down to the glyphs the app names, when the web build
// has made them (scripts/icon-fonts.mjs); phones, and a browser without them, get the whole sets.
const iconFonts = path.join(__dirname, 'generated', 'web-icons');
const iconFont = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]Fonts[\\/](\w+)\.ttf$/;
const glyphMap = /[\\/]@expo[\\/]vector-icons[\\/].*[\\/]glyphmaps[\\/](\w+)\.json$/;
// Route folders of the browser build only (the shop console). The router lists every route file
// on every platform, so on phones each of them resolves to one stub that leads to the shop, and
// nothing of those pages is bundled there.
const webOnlyRoutes = path.join(__dirname, 'src', 'routes', 'ops') + path.sep;
const webOnlyRouteStub = path.join(__dirname, 'src', 'shell', 'webOnlyRoute.tsx');
// In the browser axios sends through XHR, the first of its adapters there: its fetch adapter
// (with its stream and multipart helpers, about 4 KB gzipped) is never chosen, so the first
// bundle carries a stand-in that says it is not available.
const axiosFetchAdapter = path.join('node_modules', 'axios', 'lib', 'adapters', 'fetch.js');
const noFetchAdapter = path.join(__dirname, 'src', 'platform', 'noFetchAdapter.web.ts');

// The browser's screen index is generated from the one list (scripts/web-screens.js): written
// here, before Metro looks at the files, and again whenever the list changes.
writeWebScreens();

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform !== 'web') {
    if (resolved.type === 'sourceFile' && resolved.filePath.startsWith(webOnlyRoutes))
      return { type: 'sourceFile', filePath: webOnlyRouteStub };
    return resolved;
  }
  if (resolved.type === 'sourceFile' && resolved.filePath.endsWith(path.sep + axiosFetchAdapter)) {
    return { type: 'sourceFile', filePath: noFetchAdapter };
  }
  if (resolved.type === 'sourceFile' && resolved.filePath === screensIndex) {
    return { type: 'sourceFile', filePath: writeWebScreens() };
  }
  if (resolved.type === 'assetFiles') {
    const set = iconFont.exec(resolved.filePaths[0] ?? '')?.[1];
    const cut = set && path.join(iconFonts, `${set}.woff2`);
    if (cut && fs.existsSync(cut)) return { type: 'assetFiles', filePaths: [cut] };
  } else if (resolved.type === 'sourceFile') {
    const set = glyphMap.exec(resolved.filePath)?.[1];
    const cut = set && path.join(iconFonts, `${set}.json`);
    if (cut && fs.existsSync(cut)) return { type: 'sourceFile', filePath: cut };
  }
  return resolved;
};

module.exports = config;

// The browser evaluates a module when its first binding is used rather than when the importing
// module loads: a start evaluates what its first screen draws with, and the rest of the first
// bundle (the tab bar on a first start, the checkout's pages on any start) waits until it is
// needed. Imports kept only for their side effects stay where they are.
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = await expoTransformOptions(entryPoints, options, getDependenciesOf);
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};
