/**
 * The bundler's settings: Expo's defaults plus two substitutions that keep
 * the web app's first load small. Both leave the code that imports the
 * packages as it is.
 *
 * - Icons: a production web build draws Ionicons from a font that holds only
 *   the glyphs the sources name (scripts/subset-icons.js writes it before the
 *   bundle is made). Phones and the development server keep the package's
 *   full font, which a phone has on disk anyway.
 * - Form checks: zod's package index of translated messages pulls some sixty
 *   languages into every bundle; the app writes its own messages, so only the
 *   English set (zod's default) is bundled.
 * - Texts: react-i18next's package index brings its Trans components (an HTML
 *   parser, entity tables) into the first load; the app uses only the hook
 *   and the i18next plugin, so the index is one that exports those two.
 */
const { execFileSync } = require('node:child_process');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const ICON_SUBSET_DIR = path.join(__dirname, 'build', 'icon-subset');
const ICON_SUBSET_MODULE = path.join(ICON_SUBSET_DIR, 'ionicons.js');
const ZOD_ENGLISH_ONLY = path.join(__dirname, 'metro', 'zod-locales-english.js');
const REACT_I18NEXT_HOOKS = path.join(__dirname, 'metro', 'react-i18next-hooks.js');
// The hook's own file: the package exports it only through its index.
const REACT_I18NEXT_HOOK = path.join(path.dirname(require.resolve('react-i18next/package.json', { paths: [__dirname] })), 'dist', 'es', 'useTranslation.js');
const isProduction = process.env.NODE_ENV === 'production';

if (isProduction) {
  // Written before the bundler looks at any file, so it is in the file map.
  execFileSync(process.execPath, [path.join(__dirname, 'scripts', 'subset-icons.js'), ICON_SUBSET_DIR], { stdio: 'inherit' });
}

const endsWith = (filePath, tail) => filePath.split(path.sep).join('/').endsWith(tail);

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (context.originModulePath === REACT_I18NEXT_HOOKS && moduleName === 'react-i18next/useTranslation') {
    return { type: 'sourceFile', filePath: REACT_I18NEXT_HOOK };
  }
  if (moduleName === 'react-i18next' && context.originModulePath !== REACT_I18NEXT_HOOKS) {
    return { type: 'sourceFile', filePath: REACT_I18NEXT_HOOKS };
  }
  const resolution = context.resolveRequest(context, moduleName, platform);
  if (resolution.type !== 'sourceFile') return resolution;
  const { filePath } = resolution;
  if (isProduction && platform === 'web' && endsWith(filePath, '/@expo/vector-icons/build/Ionicons.js')) {
    return { type: 'sourceFile', filePath: ICON_SUBSET_MODULE };
  }
  if (endsWith(filePath, '/zod/v4/locales/index.js') && context.originModulePath !== ZOD_ENGLISH_ONLY) {
    return { type: 'sourceFile', filePath: ZOD_ENGLISH_ONLY };
  }
  return resolution;
};

module.exports = config;
