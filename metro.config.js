// Learn more: the Expo guide to customising Metro.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// ES module imports are kept until the whole graph is known, so that unused exports can be shaken out
// (with EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH and EXPO_UNSTABLE_TREE_SHAKING, set in .env).
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true },
});

// Every user of these icon sets, Paper's own components included, gets the app's subset fonts
// (made by scripts/subsetIcons.ts) instead of the full fonts and glyph maps.
// Paper also asks for the react-native-vector-icons name, which Expo maps onto the same set.
const communityIcons = path.join(__dirname, 'src/ui/icons/MaterialCommunityIcons.ts');
const materialIcons = path.join(__dirname, 'src/ui/icons/MaterialIcons.ts');
const iconSets = {
  '@expo/vector-icons/MaterialCommunityIcons': communityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': communityIcons,
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
};

// Paper's shadow helper and its index import the whole older (Material 2) palette as one object, which keeps all
// of it in the bundle; the app draws with the current palette only, so both get a module with the one colour
// the helper reads (Paper's components import their few older colours one by one, which tree shaking keeps).
const paperModules = path.join('react-native-paper', 'lib', 'module');
const paperPaletteUsers = {
  './themes/v2/colors': path.join(paperModules, 'styles', 'shadow.js'),
  './styles/themes/v2/colors': path.join(paperModules, 'index.js'),
};
const paperShadowColors = path.join(__dirname, 'src/theme/paperShadowColors.ts');

// Every text field of the app is outlined (src/theme/componentStyles.ts): on the web, where Paper's ES modules are
// bundled, its text field gets the outlined field in place of the filled one it never draws.
const paperTextInput = path.join(paperModules, 'components', 'TextInput', 'TextInput.js');
const paperOutlinedInput = path.join(path.dirname(require.resolve('react-native-paper/package.json')), 'lib', 'module', 'components', 'TextInput', 'TextInputOutlined.js');

// TanStack Query's modules, which the web build imports one by one (see scripts/queryImports.babel.js).
const { queryModuleFile } = require('./scripts/queryImports.babel');

// The web bench's comparison build: every screen in the first script (see scripts/eagerScreens.ts).
const lazyScreens = path.join(__dirname, 'src/app/navigation/screens.ts');
const eagerScreens = process.env.PORTAL_EAGER_SCREENS === '1' ? path.join(__dirname, 'scripts/eagerScreens.ts') : undefined;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  const subset = iconSets[moduleName];
  if (subset) return { type: 'sourceFile', filePath: subset };
  if (moduleName === './TextInputFlat' && context.originModulePath.endsWith(paperTextInput)) {
    return { type: 'sourceFile', filePath: paperOutlinedInput };
  }
  const queryModule = queryModuleFile(moduleName);
  if (queryModule) return { type: 'sourceFile', filePath: queryModule };
  const paletteUser = paperPaletteUsers[moduleName];
  if (paletteUser && context.originModulePath.endsWith(paletteUser)) {
    return { type: 'sourceFile', filePath: paperShadowColors };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (eagerScreens && resolved.type === 'sourceFile' && resolved.filePath === lazyScreens) return { type: 'sourceFile', filePath: eagerScreens };
  return resolved;
};

module.exports = config;
