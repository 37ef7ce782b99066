/**
 * The web build draws Ionicons from a font cut down to the names the sources
 * use (scripts/subset-icons.js). A name the scan misses would draw as an
 * empty box on the web only, where no screen test looks.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const subset = require('../../scripts/subset-icons.js') as {
  /**
   * The cast is not checked against the script, so these signatures must be kept in step with its
   * exports by hand.
   */
  FULL_FONT: string;
  readGlyphMap(): Record<string, number>;
  iconNamesIn(text: string, glyphMap: Record<string, number>, where?: string): Set<string>;
  usedIconNames(): string[];
  signInIconNames(): string[];
  buildIconSubset(names: string[]): Promise<{ font: Buffer; glyphMap: Record<string, number> }>;
  writeIconSubset(outDir: string): Promise<unknown>;
};

/** The code points a TrueType font maps to glyphs (cmap formats 4 and 12). */
function mappedCodePoints(font: Buffer): Set<number> {
  const tables = font.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i += 1) {
    // The table directory starts at byte 12 with 16 bytes an entry, the tag first and the table's
    // file offset 8 bytes in, so the third entry is read at 12 + 2 * 16 = 44.
    const entry = 12 + i * 16;
    if (font.toString('latin1', entry, entry + 4) === 'cmap') cmap = font.readUInt32BE(entry + 8);
  }
  if (cmap < 0) throw new Error('font has no cmap table');
  const points = new Set<number>();
  const subtables = font.readUInt16BE(cmap + 2);
  for (let i = 0; i < subtables; i += 1) {
    // Subtable offsets count from the start of the cmap table, not of the file. Each 8-byte record
    // holds two 16-bit ids before its offset.
    const at = cmap + font.readUInt32BE(cmap + 4 + i * 8 + 4);
    const format = font.readUInt16BE(at);
    if (format === 4) {
      // The font stores twice the segment count. The extra 2 bytes after the end codes skip a
      // padding word; without them every later array would be read one slot off.
      const segments = font.readUInt16BE(at + 6) / 2;
      const ends = at + 14;
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s += 1) {
        const end = font.readUInt16BE(ends + s * 2);
        const start = font.readUInt16BE(starts + s * 2);
        const delta = font.readInt16BE(deltas + s * 2);
        const offset = font.readUInt16BE(offsets + s * 2);
        // The last segment ends at 0xffff as a terminator, which is no character, so it is left
        // out.
        for (let c = start; c <= end && c !== 0xffff; c += 1) {
          // With no offset the glyph is the code plus delta, modulo 65536: 0xF100 + 0x0F02 =
          // 0x10002 gives glyph 2. Otherwise the offset counts in bytes from its own position in
          // the file; delta can be left out there, as only zero or not zero matters.
          const glyph = offset === 0 ? (c + delta) & 0xffff : font.readUInt16BE(offsets + s * 2 + offset + (c - start) * 2);
          if (glyph !== 0) points.add(c);
        }
      }
    } else if (format === 12) {
      // Groups take 12 bytes each, and their start glyph is not read: a code inside a group counts
      // as mapped.
      const groups = font.readUInt32BE(at + 12);
      for (let g = 0; g < groups; g += 1) {
        const start = font.readUInt32BE(at + 16 + g * 12);
        const end = font.readUInt32BE(at + 20 + g * 12);
        for (let c = start; c <= end; c += 1) points.add(c);
      }
    }
  }
  return points;
}

describe('the web icon subset', () => {
  const glyphMap = subset.readGlyphMap();

  it.each([
    ['a JSX attribute', '<Ionicons name="chevron-back" size={24} />', ['chevron-back']],
    ['a data array entry', "{ icon: 'logo-whatsapp', label: 'WhatsApp support' }", ['logo-whatsapp']],
    ['both sides of a choice', "secret.shown ? 'eye-off-outline' : 'eye-outline'", ['eye-off-outline', 'eye-outline']],
    ['a fallback name', "name={icon ?? 'analytics'}", ['analytics']],
    ['texts that are no glyph', "label: 'Gym Profile', path: '/settings/gym-profile'", []],
  ])('finds the names in %s', (_, text, names) => {
    // Sorting makes the order of finding irrelevant, so the expected lists above must be
    // alphabetical.
    expect([...subset.iconNamesIn(text, glyphMap)].sort()).toEqual(names);
  });

  // Plain quotes keep `${kind}` as literal text; the backticks are joined on below to make the
  // source under test.
  it.each([['${kind}-outline'], ['${kind}-sharp']])('refuses a name put together at run time: %s', (template) => {
    expect(() => subset.iconNamesIn('const icon = `' + template + '`;', glyphMap, 'x.tsx')).toThrow(/built at run time/);
  });

  it("draws every icon the app's sources name, with the package's own code points", async () => {
    const used = subset.usedIconNames();
    // Icons of the sign-in area, the tab bar and the menu: if these go missing the scan is broken.
    expect(used).toEqual(expect.arrayContaining(['person-outline', 'lock-closed-outline', 'arrow-forward', 'home-outline', 'chevron-forward']));

    const { font, glyphMap: written } = await subset.buildIconSubset(used);
    const inFont = mappedCodePoints(font);
    // The map and the font are checked apart, since a correct map entry would still draw nothing
    // if the font lacked its glyph.
    for (const name of used) {
      expect(written[name]).toBe(glyphMap[name]);
      expect(inFont.has(glyphMap[name])).toBe(true);
    }
    expect(font.length).toBeLessThan(readFileSync(subset.FULL_FONT).length / 4);
  });

  it("gives the sign-in screens' icons a font of their own, and every other icon the other one", async () => {
    const out = mkdtempSync(join(tmpdir(), 'icon-subset-'));
    try {
      await subset.writeIconSubset(out);
      const signIn = mappedCodePoints(readFileSync(join(out, 'ionicons-sign-in.ttf')));
      const others = mappedCodePoints(readFileSync(join(out, 'ionicons.ttf')));
      const signInMap = JSON.parse(readFileSync(join(out, 'ionicons-sign-in.json'), 'utf8')) as Record<string, number>;
      // The login form's icons; the tab bar's belong to the signed-in screens.
      expect(subset.signInIconNames()).toEqual(expect.arrayContaining(['person-outline', 'lock-closed-outline', 'eye-outline', 'arrow-forward']));
      // Only the left side is sorted, so this also requires signInIconNames to return its names in
      // order.
      expect(Object.keys(signInMap).sort()).toEqual(subset.signInIconNames());
      for (const name of subset.usedIconNames()) {
        // No font maps -1, so a name without a code point is found in neither font and fails
        // below.
        const code = glyphMap[name] ?? -1;
        // Each glyph in exactly the font its icon set draws it from.
        expect([name, signIn.has(code), others.has(code)]).toEqual([name, name in signInMap, !(name in signInMap)]);
      }
      // The loop above would also pass if every icon had landed in the sign-in font; this rules
      // that out.
      expect(signInMap['home-outline']).toBeUndefined();
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(out, { recursive: true, force: true });
    }
  });
});
