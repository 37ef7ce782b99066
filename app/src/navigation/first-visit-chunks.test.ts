/**
 * The web export puts the chunks of the first visit's routes into the page
 * as script tags (scripts/preload-entry-chunks.js), read from the route map
 * in the entry bundle. A renamed route or a changed map would otherwise only
 * show as a slower first load.
 */
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const preload = require('../../scripts/preload-entry-chunks.js') as {
  FIRST_VISIT_ROUTES: string[];
  addPreloads(root: string, routes?: string[]): number;
  routeChunks(entry: string): Map<string, string[]>;
};

const WEB = '/_expo/static/js/web';
const ENTRY = `${WEB}/entry-1.js`;
const RUNTIME = `${WEB}/__expo-metro-runtime-1.js`;

/** A route map module as the bundler writes it: route getters, then the dependency list with the chunk files. */
const entryText = [
  '__d(function(g,r,i,a,m,e,d){Object.defineProperties(e,{',
  '"./_layout.tsx":{enumerable:!0,get(){return r(d[1])(d[0],d.paths)}},',
  '"./(auth)/login.tsx":{enumerable:!0,get(){return r(d[1])(d[2],d.paths)}},',
  '"./(app)/index.tsx":{enumerable:!0,get(){return r(d[1])(d[3],d.paths)}}',
  `})},30,{"0":9,"1":1013,"2":23,"3":40,"paths":{"9":["${WEB}/_layout-1.js","${WEB}/__shared-a.js"],`,
  `"23":["${WEB}/login-1.js","${WEB}/__shared-a.js","${WEB}/__shared-b.js"],"40":["${WEB}/index-1.js"]}});`,
  '__r(30);',
].join('');

const page = `<html><body><div id="root"></div><script src="${RUNTIME}" defer></script><script src="${ENTRY}" defer></script></body></html>`;

let dist: string;

function scriptsOf(html: string): string[] {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1] ?? '');
}

beforeEach(() => {
  dist = mkdtempSync(join(tmpdir(), 'first-visit-'));
  mkdirSync(join(dist, WEB), { recursive: true });
  writeFileSync(join(dist, 'index.html'), page);
  writeFileSync(join(dist, ENTRY), entryText);
  for (const file of ['_layout-1.js', '__shared-a.js', '__shared-b.js', 'login-1.js', 'index-1.js', '__expo-metro-runtime-1.js']) {
    writeFileSync(join(dist, WEB, file), '');
  }
});

afterEach(() => rmSync(dist, { recursive: true, force: true }));

describe('the script tags of the first visit', () => {
  it('names only route files that exist', () => {
    for (const route of preload.FIRST_VISIT_ROUTES) expect(existsSync(join(__dirname, '..', 'app', route))).toBe(true);
  });

  it("reads each route's chunk files from the entry's route map", () => {
    expect(Object.fromEntries(preload.routeChunks(entryText))).toEqual({
      './_layout.tsx': [`${WEB}/_layout-1.js`, `${WEB}/__shared-a.js`],
      './(auth)/login.tsx': [`${WEB}/login-1.js`, `${WEB}/__shared-a.js`, `${WEB}/__shared-b.js`],
      './(app)/index.tsx': [`${WEB}/index-1.js`],
    });
  });

  it('loads the chosen routes’ chunks once each, after the runtime and before the entry, and only those', () => {
    expect(preload.addPreloads(dist, ['./_layout.tsx', './(auth)/login.tsx'])).toBe(4);
    const expected = [RUNTIME, `${WEB}/_layout-1.js`, `${WEB}/__shared-a.js`, `${WEB}/login-1.js`, `${WEB}/__shared-b.js`, ENTRY];
    expect(scriptsOf(readFileSync(join(dist, 'index.html'), 'utf8'))).toEqual(expected);
    // A second run (the export step run again on the same folder) adds nothing twice.
    preload.addPreloads(dist, ['./_layout.tsx', './(auth)/login.tsx']);
    expect(scriptsOf(readFileSync(join(dist, 'index.html'), 'utf8'))).toEqual(expected);
  });

  it.each([
    ['a route the map lacks', () => preload.addPreloads(dist, ['./(auth)/register.tsx']), /no chunk of/],
    ['a chunk missing from the export', () => {
      rmSync(join(dist, WEB, '__shared-b.js'));
      return preload.addPreloads(dist, ['./(auth)/login.tsx']);
    }, /not in the export/],
    ['an entry without a route map', () => {
      writeFileSync(join(dist, ENTRY), '__r(1);');
      return preload.addPreloads(dist, ['./_layout.tsx']);
    }, /no route map/],
  ])('fails the export on %s', (_case, act, message) => {
    expect(act).toThrow(message);
  });
});
