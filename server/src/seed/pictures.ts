/**
 * Pictures for the demo gym, drawn here so that no photograph of anyone is
 * shipped: a member's initials in white on a coloured disc (a PNG), and a
 * one-page identity card as a PDF.
 */
import { deflateSync } from 'node:zlib';

// 5 × 7 capitals, one text of five "#" or "." per row.
const GLYPHS: Record<string, string[]> = {
  A: ['.###.', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  B: ['####.', '#...#', '#...#', '####.', '#...#', '#...#', '####.'],
  C: ['.###.', '#...#', '#....', '#....', '#....', '#...#', '.###.'],
  D: ['####.', '#...#', '#...#', '#...#', '#...#', '#...#', '####.'],
  E: ['#####', '#....', '#....', '####.', '#....', '#....', '#####'],
  F: ['#####', '#....', '#....', '####.', '#....', '#....', '#....'],
  G: ['.###.', '#...#', '#....', '#.###', '#...#', '#...#', '.####'],
  H: ['#...#', '#...#', '#...#', '#####', '#...#', '#...#', '#...#'],
  I: ['.###.', '..#..', '..#..', '..#..', '..#..', '..#..', '.###.'],
  J: ['..###', '...#.', '...#.', '...#.', '...#.', '#..#.', '.##..'],
  K: ['#...#', '#..#.', '#.#..', '##...', '#.#..', '#..#.', '#...#'],
  L: ['#....', '#....', '#....', '#....', '#....', '#....', '#####'],
  M: ['#...#', '##.##', '#.#.#', '#.#.#', '#...#', '#...#', '#...#'],
  N: ['#...#', '#...#', '##..#', '#.#.#', '#..##', '#...#', '#...#'],
  O: ['.###.', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  P: ['####.', '#...#', '#...#', '####.', '#....', '#....', '#....'],
  Q: ['.###.', '#...#', '#...#', '#...#', '#.#.#', '#..#.', '.##.#'],
  R: ['####.', '#...#', '#...#', '####.', '#.#..', '#..#.', '#...#'],
  S: ['.####', '#....', '#....', '.###.', '....#', '....#', '####.'],
  T: ['#####', '..#..', '..#..', '..#..', '..#..', '..#..', '..#..'],
  U: ['#...#', '#...#', '#...#', '#...#', '#...#', '#...#', '.###.'],
  V: ['#...#', '#...#', '#...#', '#...#', '#...#', '.#.#.', '..#..'],
  W: ['#...#', '#...#', '#...#', '#.#.#', '#.#.#', '#.#.#', '.#.#.'],
  X: ['#...#', '#...#', '.#.#.', '..#..', '.#.#.', '#...#', '#...#'],
  Y: ['#...#', '#...#', '.#.#.', '..#..', '..#..', '..#..', '..#..'],
  Z: ['#####', '....#', '...#.', '..#..', '.#...', '#....', '#####'],
};

/** Disc colours dark enough for white initials to read on them. */
const DISCS: [number, number, number][] = [
  [0xc0, 0x39, 0x2b],
  [0x1e, 0x6f, 0xa8],
  [0x2d, 0x7d, 0x46],
  [0x8e, 0x44, 0xad],
  [0xb3, 0x5c, 0x00],
  [0x11, 0x6d, 0x6e],
  [0x5d, 0x4a, 0x9c],
  [0xa8, 0x32, 0x6b],
];

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (CRC_TABLE[(crc ^ byte) & 0xff] as number) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** An RGBA image (width × height × 4 bytes) as a PNG file. */
export function encodePng(width: number, height: number, rgba: Uint8Array): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8 bits per channel, RGBA, no interlace
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    // Each row starts with its filter type, 0 (none).
    rows.set(rgba.subarray(y * width * 4, (y + 1) * width * 4), y * (width * 4 + 1) + 1);
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The initials of a name: the first letters of its first and last words. */
export function initialsOf(name: string): string {
  const words = name.trim().toUpperCase().split(/\s+/).filter((word) => /^[A-Z]/.test(word));
  const first = words[0]?.[0] ?? '';
  const last = words.length > 1 ? (words[words.length - 1]?.[0] ?? '') : '';
  return first + last;
}

const SIZE = 160;
const SCALE = 8;

/** A square avatar: the initials in white on a disc of the given colour (by number), transparent around it. */
export function avatarPng(name: string, colour: number): Buffer {
  const rgba = new Uint8Array(SIZE * SIZE * 4);
  const [r, g, b] = DISCS[colour % DISCS.length] as [number, number, number];
  const centre = (SIZE - 1) / 2;
  const radius = SIZE / 2;
  for (let y = 0; y < SIZE; y += 1) {
    for (let x = 0; x < SIZE; x += 1) {
      // A one-pixel soft edge so the disc is not jagged.
      const coverage = Math.max(0, Math.min(1, radius - Math.hypot(x - centre, y - centre)));
      rgba.set([r, g, b, Math.round(coverage * 255)], (y * SIZE + x) * 4);
    }
  }
  const letters = initialsOf(name).split('').filter((letter) => GLYPHS[letter]);
  const gap = SCALE;
  const width = letters.length * 5 * SCALE + Math.max(0, letters.length - 1) * gap;
  const left = Math.round((SIZE - width) / 2);
  const top = Math.round((SIZE - 7 * SCALE) / 2);
  letters.forEach((letter, index) => {
    const glyph = GLYPHS[letter] as string[];
    const x0 = left + index * (5 * SCALE + gap);
    glyph.forEach((row, gy) => {
      [...row].forEach((cell, gx) => {
        if (cell !== '#') return;
        for (let dy = 0; dy < SCALE; dy += 1) {
          for (let dx = 0; dx < SCALE; dx += 1) rgba.set([255, 255, 255, 255], ((top + gy * SCALE + dy) * SIZE + x0 + gx * SCALE + dx) * 4);
        }
      });
    });
  });
  return encodePng(SIZE, SIZE, rgba);
}

/** Text for a PDF string: only printable ASCII, with its special characters escaped. */
function pdfText(text: string): string {
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/([\\()])/g, '\\$1');
}

/** A one-page PDF, a demo identity card with the member's name and number (clearly marked as a sample). */
export function idCardPdf(name: string, phone: string): Buffer {
  const content = [
    'BT /F1 20 Tf 40 150 Td (Identity card - demo sample) Tj ET',
    `BT /F1 14 Tf 40 110 Td (Name: ${pdfText(name)}) Tj ET`,
    `BT /F1 14 Tf 40 85 Td (Mobile: ${pdfText(phone)}) Tj ET`,
    'BT /F1 10 Tf 40 50 Td (Made for the demo gym; not a real document.) Tj ET',
  ].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 420 200] /Resources << /Font << /F1 5 0 R >> >> /Contents 4 0 R >>',
    `<< /Length ${Buffer.byteLength(content)} >>\nstream\n${content}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let pdf = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    offsets.push(Buffer.byteLength(pdf));
    pdf += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(pdf);
  pdf += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const offset of offsets) pdf += `${String(offset).padStart(10, '0')} 00000 n \n`;
  pdf += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(pdf, 'latin1');
}
