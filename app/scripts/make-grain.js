#!/usr/bin/env node
/**
 * Writes assets/images/grain.png, the 50 × 50 tile the tab shell repeats as a
 * faint grain over its screens. The tile is dark specks of varying opacity on
 * transparency; the app tints it, so only the alpha channel matters. A fixed
 * seed keeps the output byte-for-byte the same on every run, so the committed
 * file can be checked against this script.
 *
 * Run: node scripts/make-grain.js
 */
/* global __dirname */
const { Buffer } = require('node:buffer');
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const SIZE = 50;
const SEED = 0x6d6f76;

// mulberry32: small, fast, and the same on every platform.
function random(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buffer) {
  let c = 0xffffffff;
  for (const byte of buffer) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

function grainPixels() {
  const next = random(SEED);
  // Each row starts with PNG filter byte 0 (none), then RGBA pixels.
  const rows = Buffer.alloc(SIZE * (1 + SIZE * 4));
  for (let y = 0; y < SIZE; y += 1) {
    const rowStart = y * (1 + SIZE * 4);
    for (let x = 0; x < SIZE; x += 1) {
      const i = rowStart + 1 + x * 4;
      // Most pixels are empty; the rest are specks whose opacity falls off
      // quickly, which reads as film grain rather than a grey wash.
      const roll = next();
      const alpha = roll < 0.6 ? 0 : Math.round(Math.pow(next(), 2) * 48);
      rows[i] = 0;
      rows[i + 1] = 0;
      rows[i + 2] = 0;
      rows[i + 3] = alpha;
    }
  }
  return rows;
}

function png() {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(SIZE, 0);
  header.writeUInt32BE(SIZE, 4);
  header[8] = 8; // bits per channel
  header[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(grainPixels(), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const out = path.join(__dirname, '..', 'assets', 'images', 'grain.png');
fs.mkdirSync(path.dirname(out), { recursive: true });
fs.writeFileSync(out, png());
console.log(`wrote ${path.relative(process.cwd(), out)}`);
