#!/usr/bin/env node
/**
 * Writes a brotli (.br) and a gzip (.gz) twin beside every text file of a web
 * export (scripts, styles, the page, fonts), so the service sends the
 * compressed bytes without compressing on each request. A twin is written
 * only when it is smaller than the file; twins whose file is gone (left from
 * an earlier export) are removed, so the service never sends stale bytes.
 *
 * Run after `expo export -p web`: node scripts/precompress-web.js [dist]
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.ttf', '.otf', '.ico', '.wasm']);
const TWINS = ['.br', '.gz'];

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function compressions(bytes) {
  return {
    // Highest quality: the work is done once per export, the saving on every load.
    '.br': zlib.brotliCompressSync(bytes, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    }),
    '.gz': zlib.gzipSync(bytes, { level: zlib.constants.Z_BEST_COMPRESSION }),
  };
}

function precompress(root) {
  const files = filesUnder(root);
  let written = 0;
  for (const file of files) {
    const twin = TWINS.find((extension) => file.endsWith(extension));
    if (twin) {
      if (!fs.existsSync(file.slice(0, -twin.length))) fs.rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.has(path.extname(file).toLowerCase())) continue;
    const bytes = fs.readFileSync(file);
    for (const [extension, compressed] of Object.entries(compressions(bytes))) {
      const target = file + extension;
      if (compressed.length < bytes.length) {
        fs.writeFileSync(target, compressed);
        written += 1;
      } else {
        fs.rmSync(target, { force: true });
      }
    }
  }
  return written;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    console.error(`${root} holds no web export (no index.html).`);
    process.exit(1);
  }
  console.log(`Pre-compressed ${precompress(root)} files in ${path.relative(process.cwd(), root) || '.'}`);
}

module.exports = { precompress };
