/*
 * Checks generated seed pictures by reading their bytes back rather than comparing them with
 * stored files. The PNG tests unpack pixels through decode, the PDF test follows the document's
 * own cross-reference offsets, and a sample of each format goes through detectType, which has to
 * recognise it.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { inflateSync } from 'node:zlib';
import { detectType } from '../../src/files/detect.js';
import { avatarPng, encodePng, idCardPdf, initialsOf } from '../../src/seed/pictures.js';

/** The pixels of a PNG made by encodePng (RGBA, no filters), read back. */
function decode(png: Buffer): { width: number; height: number; pixel: (x: number, y: number) => number[] } {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  // These offsets hold while IDAT directly follows IHDR and carries all the pixel data: 8
  // signature bytes plus 25 of IHDR put its length at 33 and its data at 41.
  const dataLength = png.readUInt32BE(33);
  const rows = inflateSync(png.subarray(41, 41 + dataLength));
  // Each row starts with one filter byte, hence the stride of width * 4 + 1. In an image 2 pixels
  // wide, pixel (1, 1) is bytes 14 to 17.
  return { width, height, pixel: (x, y) => [...rows.subarray(y * (width * 4 + 1) + 1 + x * 4, y * (width * 4 + 1) + 5 + x * 4)] };
}

test('a PNG round-trips its pixels, and the service takes it as a PNG', () => {
  const rgba = new Uint8Array([255, 0, 0, 255, 0, 255, 0, 128, 0, 0, 255, 0, 1, 2, 3, 4]);
  const png = encodePng(2, 2, rgba);
  assert.equal(detectType(png)?.contentType, 'image/png');
  const read = decode(png);
  assert.deepEqual([read.width, read.height], [2, 2]);
  assert.deepEqual([read.pixel(0, 0), read.pixel(1, 0), read.pixel(0, 1), read.pixel(1, 1)], [[255, 0, 0, 255], [0, 255, 0, 128], [0, 0, 255, 0], [1, 2, 3, 4]]);
});

test('an avatar is a disc, transparent in its corners, with white initials in the middle', () => {
  const avatar = decode(avatarPng('Priya Patil', 0));
  assert.equal(avatar.pixel(0, 0)[3], 0);
  assert.deepEqual(avatar.pixel(80, 10), [0xc0, 0x39, 0x2b, 255]);
  const white = Array.from({ length: 160 }, (_, x) => avatar.pixel(x, 80)).filter((p) => p.join() === '255,255,255,255');
  assert.ok(white.length > 0, 'letters cross the middle row');
});

for (const [name, initials] of [['Priya Patil', 'PP'], ['  rahul  kumar shinde ', 'RS'], ['Zoya', 'Z'], ['', '']] as const) {
  test(`the initials of ${JSON.stringify(name)} are ${JSON.stringify(initials)}`, () => assert.equal(initialsOf(name), initials));
}

test('an ID card is a PDF whose cross-reference table points at its objects', () => {
  // Latin-1 maps each byte to one character, so byte offsets in the table work as string
  // positions.
  const pdf = idCardPdf('Priya (P) Patil', '9876543210').toString('latin1');
  assert.equal(detectType(Buffer.from(pdf, 'latin1'))?.contentType, 'application/pdf');
  assert.match(pdf, /\(Name: Priya \\\(P\\\) Patil\)/);
  // Without a match this is NaN, which startsWith treats as position 0, so the next assertion
  // fails on the PDF header.
  const xref = Number(/startxref\n(\d+)/.exec(pdf)?.[1]);
  assert.ok(pdf.startsWith('xref', xref));
  const offsets = [...pdf.slice(xref).matchAll(/^(\d{10}) 00000 n $/gm)].map((m) => Number(m[1]));
  assert.equal(offsets.length, 5);
  offsets.forEach((offset, index) => assert.ok(pdf.startsWith(`${index + 1} 0 obj`, offset)));
});
