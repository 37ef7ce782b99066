#!/usr/bin/env node
/**
 * Writes the Devanagari faces of Noto Sans Devanagari for the web build, cut
 * to the Devanagari blocks (with the joiners, the dotted circle and the
 * rupee signs the script's shaping uses), as WOFF2 in public/fonts, with
 * the font's licence beside them. The page declares them with the same
 * unicode-range (public/index.html), so a browser downloads a face only when
 * a page shows Devanagari: an English visit fetches none.
 *
 * Run: node scripts/subset-devanagari.js [out-dir]   (the web export runs it)
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');

const APP_DIR = path.join(__dirname, '..');
const DEFAULT_OUT_DIR = path.join(APP_DIR, 'public', 'fonts');
const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/noto-sans-devanagari/package.json', { paths: [APP_DIR] }));

/** The weights the app's text uses; 800 and 900 are drawn with the 700 face. */
const WEIGHTS = { 400: '400Regular', 500: '500Medium', 600: '600SemiBold', 700: '700Bold' };

/**
 * Devanagari, Vedic extensions, Devanagari extended, the joiners and the
 * dotted circle. Not the rupee signs: the page's range leaves them to the
 * system's faces, or every English page showing "₹" would fetch a face.
 */
const RANGES = [
  [0x0900, 0x097f],
  [0x1cd0, 0x1cf9],
  [0xa8e0, 0xa8ff],
  [0x200c, 0x200d],
  [0x25cc, 0x25cc],
];

function rangeText() {
  const codes = [];
  for (const [from, to] of RANGES) for (let code = from; code <= to; code += 1) codes.push(code);
  return String.fromCodePoint(...codes);
}

function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(Buffer.from(bytes))) return;
  fs.writeFileSync(file, bytes);
}

async function writeDevanagariFaces(outDir = DEFAULT_OUT_DIR) {
  const subsetFont = require('subset-font');
  fs.mkdirSync(outDir, { recursive: true });
  const text = rangeText();
  for (const [weight, name] of Object.entries(WEIGHTS)) {
    const full = fs.readFileSync(path.join(FONT_DIR, name, `NotoSansDevanagari_${name}.ttf`));
    const face = await subsetFont(full, text, { targetFormat: 'woff2' });
    writeIfChanged(path.join(outDir, `noto-sans-devanagari-${weight}.woff2`), face);
  }
  fs.copyFileSync(path.join(FONT_DIR, 'LICENSE_FONT'), path.join(outDir, 'noto-sans-devanagari-LICENSE.txt'));
}

module.exports = { RANGES, WEIGHTS, writeDevanagariFaces };

if (require.main === module) {
  writeDevanagariFaces(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
