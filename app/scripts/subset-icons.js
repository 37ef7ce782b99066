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
 * Output, in the given folder: ionicons.ttf (the subset font),
 * ionicons.json (its glyph map) and ionicons.js (the icon set built from
 * both with the same `createIconSet` the package uses).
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

/** Every glyph name the app's sources use, sorted. */
function usedIconNames(sourceDir = SOURCE_DIR, glyphMap = readGlyphMap()) {
  const names = new Set();
  for (const file of sourceFiles(sourceDir)) {
    for (const name of iconNamesIn(fs.readFileSync(file, 'utf8'), glyphMap, path.relative(APP_DIR, file))) names.add(name);
  }
  return [...names].sort();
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

import glyphMap from './ionicons.json';

export default createIconSet(glyphMap, 'ionicons', require('./ionicons.ttf'));
`;

function writeIfChanged(file, bytes) {
  // An unchanged file keeps its time, so the bundler's cache stays valid.
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(bytes))) return;
  fs.writeFileSync(file, bytes);
}

async function writeIconSubset(outDir = DEFAULT_OUT_DIR) {
  const names = usedIconNames();
  const { font, glyphMap } = await buildIconSubset(names);
  fs.mkdirSync(outDir, { recursive: true });
  writeIfChanged(path.join(outDir, 'ionicons.ttf'), font);
  writeIfChanged(path.join(outDir, 'ionicons.json'), `${JSON.stringify(glyphMap, null, 2)}\n`);
  writeIfChanged(path.join(outDir, 'ionicons.js'), ICON_SET_MODULE);
  return { names, bytes: font.length };
}

module.exports = { DEFAULT_OUT_DIR, FULL_FONT, buildIconSubset, iconNamesIn, readGlyphMap, usedIconNames, writeIconSubset };

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? DEFAULT_OUT_DIR);
  writeIconSubset(outDir).then(
    ({ names, bytes }) => console.log(`Icon subset: ${names.length} glyphs, ${(bytes / 1024).toFixed(1)} KB, in ${path.relative(process.cwd(), outDir) || '.'}`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
