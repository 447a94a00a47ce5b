// Expo's defaults, with one change: the Material Community icon set is the app's own trimmed one.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Paper requires the whole set for the icons it draws by name (its default icon, the back arrow
// of Appbar, Chip, Snackbar), under both names Expo answers for it: about 50 KB gzip of glyph map
// for the twenty glyphs the app uses.
const APP_ICONS = path.join(__dirname, 'src', 'widgets', 'wIcon.tsx');
const FULL_SET = new Set([
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);

// In the browser, the icon font is cut to those glyphs (site/makeFonts.ts): 3 KB, not 1.3 MB.
const ICON_FONT = /\/MaterialCommunityIcons\.ttf$/;
const APP_ICON_FONT = path.join(__dirname, 'assets', 'fonts', 'MaterialCommunityIcons.woff2');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (FULL_SET.has(moduleName)) return { type: 'sourceFile', filePath: APP_ICONS };
  if (platform === 'web' && ICON_FONT.test(moduleName)) {
    return { type: 'assetFiles', filePaths: [APP_ICON_FONT] };
  }
  return context.resolveRequest(context, moduleName, platform);
};

// Before every other module: a development build in a browser without React's developer tools
// would print where to download them at each load (src/platform/reactDevToolsHook.ts).
const runBefore = config.serializer.getModulesRunBeforeMainModule;
const DEVTOOLS_HOOK = path.join(__dirname, 'src', 'platform', 'reactDevToolsHook.ts');
config.serializer.getModulesRunBeforeMainModule = (entry) => [DEVTOOLS_HOOK, ...runBefore(entry)];

module.exports = config;
