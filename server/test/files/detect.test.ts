/*
 * Feeds `detectType` short hand-made buffers and compares the content type it reports, with
 * undefined for whatever it does not recognise.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { detectType } from '../../src/files/detect.js';
import { samples } from '../helpers.js';

/**
 * With a four-letter brand this is 4 + 8 + 12 = 24 bytes, which agrees with the length written in
 * the first four.
 */
const ftyp = (brand: string) => Buffer.concat([Buffer.from([0, 0, 0, 24]), Buffer.from(`ftyp${brand}`), Buffer.alloc(12)]);

test('the type of a file comes from its first bytes', () => {
  const cases: [string, Buffer, string | undefined][] = [
    ['JPEG', samples.jpeg, 'image/jpeg'],
    ['PNG', samples.png, 'image/png'],
    ['WebP', Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 ')]), 'image/webp'],
    ['HEIC', ftyp('heic'), 'image/heic'],
    ['HEIF', ftyp('mif1'), 'image/heif'],
    ['PDF', samples.pdf, 'application/pdf'],
    ['MP4 (ftyp, not an image brand)', ftyp('isom'), undefined],
    ['GIF', Buffer.from('GIF89a........'), undefined],
    ['HTML', Buffer.from('<html><script>alert(1)</script>'), undefined],
    ['text', samples.text, undefined],
    ['empty', Buffer.alloc(0), undefined],
    ['a truncated PNG signature', samples.png.subarray(0, 4), undefined],
  ];
  // The optional chaining turns "no type found" into undefined, so refusals are compared like
  // matches; the name tells which case failed.
  for (const [name, bytes, expected] of cases) assert.equal(detectType(bytes)?.contentType, expected, name);
});
