// Expo's defaults, plus the lottie player's WASM renderer as a bundled asset for the web, the
// UI kit's icons from the app's own short glyph table, and icon fonts cut to that table's glyphs.
const { createHash } = require('crypto');
const { readFileSync } = require('fs');
const { join, sep } = require('path');

const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('wasm');

// The web bundle carries the app config (and with it the build settings) inlined by Babel, and
// Metro's transform cache does not look at the environment: without this, a build made after a
// settings change would reuse files transformed with the previous addresses. Keying the cache on
// the config that gets inlined keeps unchanged rebuilds fast and makes every changed one fresh.
const { exp } = getConfig(__dirname, { isPublicConfig: true, skipSDKVersionRequirement: true });
const configDigest = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}+app-config-${configDigest}`;

// The UI kit draws its own icons with the community icon set and that set's whole name table
// (200 KB). The app shows none of the kit's icons, so the kit gets the app's own short table,
// under each of the names it tries in turn (the last one Expo maps to its own icon package).
const KIT = `${sep}node_modules${sep}react-native-paper${sep}`;
const KIT_ICONS = join(__dirname, 'src', 'widgets', 'CommunityIcon.tsx');
const KIT_ICON_NAMES = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
// The icon fonts hold thousands of glyphs and the app draws a few dozen: every bundle gets them
// cut to the glyph table's (scripts/glyphFonts.ts, run here through the TypeScript compiler).
function loadTypeScript(path) {
  const ts = require('typescript');
  const { outputText } = ts.transpileModule(readFileSync(path, 'utf8'), {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2020,
      esModuleInterop: true,
    },
  });
  const module = { exports: {} };
  new Function('exports', 'require', 'module', '__dirname', outputText)(
    module.exports,
    require,
    module,
    join(path, '..'),
  );
  return module.exports;
}
const cutFonts = loadTypeScript(join(__dirname, 'scripts', 'glyphFonts.ts')).writeGlyphFonts();

// react-native-web's Animated module names its animated FlatList and SectionList, and with them
// the whole virtualized list machinery, none of which the app draws: on the web those two are
// built on lists fetched when first drawn (src/widgets/LazyKitList.tsx).
const ANIMATED_LISTS = `${sep}react-native-web${sep}dist${sep}vendor${sep}react-native${sep}Animated${sep}components${sep}`;
const LAZY_LISTS = {
  '../../../../exports/FlatList': join(__dirname, 'src', 'widgets', 'LazyFlatList.tsx'),
  '../../../../exports/SectionList': join(__dirname, 'src', 'widgets', 'LazySectionList.tsx'),
};

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (KIT_ICON_NAMES.has(moduleName) && context.originModulePath.includes(KIT)) {
    return { type: 'sourceFile', filePath: KIT_ICONS };
  }
  if (
    platform === 'web' &&
    Object.hasOwn(LAZY_LISTS, moduleName) &&
    context.originModulePath.includes(ANIMATED_LISTS)
  ) {
    return { type: 'sourceFile', filePath: LAZY_LISTS[moduleName] };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (resolved.type === 'assetFiles' && resolved.filePaths.some((path) => cutFonts.has(path))) {
    return { ...resolved, filePaths: resolved.filePaths.map((path) => cutFonts.get(path) ?? path) };
  }
  return resolved;
};

module.exports = config;
