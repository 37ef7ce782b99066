import fs from 'node:fs';
import path from 'node:path';

// The bundler tries each extension in turn, platform variant first, so a web
// twin is only found if its native file ends the same way (`alert.tsx` beside
// `alert.web.tsx`); a native `alert.ts` would silently win on the web.
function webTwins(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return webTwins(full);
    return /\.web\.tsx?$/.test(entry.name) && !/\.test\./.test(entry.name) ? [full] : [];
  });
}

describe('web twins', () => {
  const source = path.resolve(__dirname, '..');
  const twins = webTwins(source);

  it('exist', () => {
    expect(twins.length).toBeGreaterThan(0);
  });

  it.each(twins.map((file) => [path.relative(source, file), file]))(
    '%s has a native file with the same extension and no other',
    (_name, file) => {
      const extension = path.extname(file);
      const base = file.slice(0, -`.web${extension}`.length);
      const natives = ['.ts', '.tsx', '.js', '.jsx'].filter((ext) => fs.existsSync(base + ext));
      expect(natives).toEqual([extension]);
    },
  );
});
