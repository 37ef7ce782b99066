#!/usr/bin/env node
/**
 * Writes an Ionicons icon set that holds only the glyphs the app's sources
 * name, for the web build: the full font is 390 KB and every first visit
 * downloads it, while the app draws a few dozen of its 1,300 glyphs.
 *
 * An icon name is found wherever it is written as a quoted text in the
 * sources (`name="add"`, `icon: 'people'`, `focused ? 'home' : 'home-outline'`),
 * so names kept in data arrays and typed props count too. A text that merely
 * happens to equal a glyph name costs a few hundred bytes, never a missing
 * icon. A name put together at run time cannot be seen here: the scan refuses
 * such a template text (`${kind}-outline`) so the build fails instead of
 * drawing an empty box.
 *
 * The glyphs are cut into two fonts: the sign-in screens' few (named in
 * src/features/auth and src/app/(auth)), which a first visit to the login
 * form loads, and all the others, loaded once a screen draws one of them.
 *
 * Output, in the given folder: ionicons-sign-in.ttf and ionicons.ttf (the
 * two fonts), ionicons-sign-in.json and ionicons.json (the sign-in glyphs'
 * map and the map of all), and ionicons.js (the icon set: each name drawn
 * from its font, with the same `createIconSet` the package uses).
 *
 * Run: node scripts/subset-icons.js [out-dir]   (the bundler's config runs it
 * for production web builds)
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const APP_DIR = path.join(__dirname, '..');
const SOURCE_DIR = path.join(APP_DIR, 'src');
const DEFAULT_OUT_DIR = path.join(APP_DIR, 'build', 'icon-subset');
const VECTOR_ICONS_DIR = path.dirname(require.resolve('@expo/vector-icons/package.json', { paths: [APP_DIR] }));
const FULL_FONT = path.join(VECTOR_ICONS_DIR, 'build', 'vendor', 'react-native-vector-icons', 'Fonts', 'Ionicons.ttf');
const FULL_GLYPH_MAP = path.join(VECTOR_ICONS_DIR, 'build', 'vendor', 'react-native-vector-icons', 'glyphmaps', 'Ionicons.json');
// The sign-in area's sources: their icons go into the font the login form loads.
const SIGN_IN_DIRS = [path.join(SOURCE_DIR, 'features', 'auth'), path.join(SOURCE_DIR, 'app', '(auth)')];
const SOURCE_FILE = /\.(?:[cm]?[jt]sx?)$/;
const QUOTED = /(['"])((?:(?!\1)[^\\\n])*)\1/g;
// A template text whose fixed part starts or ends like an icon name's variant.
const BUILT_NAME = /`[^`]*(?:\$\{[^}]*\}-(?:outline|sharp)|(?:outline|sharp)-\$\{)[^`]*`/;

function sourceFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return SOURCE_FILE.test(entry.name) ? [full] : [];
  });
}

/** The glyph names one source text uses; throws on a name built at run time. */
function iconNamesIn(text, glyphMap, where = 'source') {
  const built = text.match(BUILT_NAME);
  if (built) {
    throw new Error(`${where}: icon name built at run time (${built[0]}); write each name out so the web font keeps its glyph`);
  }
  const names = new Set();
  for (const match of text.matchAll(QUOTED)) {
    const value = match[2];
    if (value && Object.hasOwn(glyphMap, value)) names.add(value);
  }
  return names;
}

/** Every glyph name the sources under the given folders use, sorted. */
function usedIconNames(sourceDirs = [SOURCE_DIR], glyphMap = readGlyphMap()) {
  const names = new Set();
  for (const file of [sourceDirs].flat().flatMap(sourceFiles)) {
    for (const name of iconNamesIn(fs.readFileSync(file, 'utf8'), glyphMap, path.relative(APP_DIR, file))) names.add(name);
  }
  return [...names].sort();
}

/** The glyph names the sign-in screens use, sorted. */
function signInIconNames(glyphMap = readGlyphMap()) {
  return usedIconNames(SIGN_IN_DIRS, glyphMap);
}

function readGlyphMap() {
  return JSON.parse(fs.readFileSync(FULL_GLYPH_MAP, 'utf8'));
}

/** The subset font and its glyph map for the given names. */
async function buildIconSubset(names, glyphMap = readGlyphMap()) {
  const subsetFont = require('subset-font');
  const subsetMap = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = String.fromCodePoint(...Object.values(subsetMap));
  const font = await subsetFont(fs.readFileSync(FULL_FONT), text, { targetFormat: 'truetype' });
  return { font, glyphMap: subsetMap };
}

const ICON_SET_MODULE = `// Written by scripts/subset-icons.js for the web build; not edited by hand.
import createIconSet from '@expo/vector-icons/createIconSet';
import { createElement } from 'react';

import glyphMap from './ionicons.json';
import signInGlyphMap from './ionicons-sign-in.json';

// Each font is loaded when the first icon drawn from it mounts: the login form loads only the small one.
const SignInIcons = createIconSet(signInGlyphMap, 'ionicons-sign-in', require('./ionicons-sign-in.ttf'));
const OtherIcons = createIconSet(glyphMap, 'ionicons', require('./ionicons.ttf'));

export default function Ionicons(props) {
  return createElement(Object.hasOwn(signInGlyphMap, props.name) ? SignInIcons : OtherIcons, props);
}
Ionicons.glyphMap = glyphMap;
`;

function writeIfChanged(file, bytes) {
  // An unchanged file keeps its time, so the bundler's cache stays valid.
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(bytes))) return;
  fs.writeFileSync(file, bytes);
}

async function writeIconSubset(outDir = DEFAULT_OUT_DIR) {
  const names = usedIconNames();
  const signInNames = signInIconNames();
  const signIn = await buildIconSubset(signInNames);
  const others = await buildIconSubset(names.filter((name) => !signInNames.includes(name)));
  const all = Object.fromEntries(names.map((name) => [name, readGlyphMap()[name]]));
  fs.mkdirSync(outDir, { recursive: true });
  writeIfChanged(path.join(outDir, 'ionicons-sign-in.ttf'), signIn.font);
  writeIfChanged(path.join(outDir, 'ionicons-sign-in.json'), `${JSON.stringify(signIn.glyphMap, null, 2)}\n`);
  writeIfChanged(path.join(outDir, 'ionicons.ttf'), others.font);
  writeIfChanged(path.join(outDir, 'ionicons.json'), `${JSON.stringify(all, null, 2)}\n`);
  writeIfChanged(path.join(outDir, 'ionicons.js'), ICON_SET_MODULE);
  return { names, signInNames, bytes: signIn.font.length + others.font.length, signInBytes: signIn.font.length };
}

module.exports = { DEFAULT_OUT_DIR, FULL_FONT, buildIconSubset, iconNamesIn, readGlyphMap, signInIconNames, usedIconNames, writeIconSubset };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? DEFAULT_OUT_DIR);
  writeIconSubset(outDir).then(
    ({ names, signInNames, bytes, signInBytes }) =>
      console.log(
        `Icon subset: ${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB (the sign-in screens' ${signInNames.length}: ${(signInBytes / 1024).toFixed(1)} KB), in ${path.relative(process.cwd(), outDir) || '.'}`,
      ),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
