#!/usr/bin/env node
/**
 * Adds `<script defer>` tags to a web export's index.html for the chunks of
 * the routes a first visit goes through (the root layout, the sign-in layout
 * and the login screen), placed before the entry script. A signed-out visit
 * of `/` starts on the login form (src/navigation/start-route.web.ts); a
 * stored session fetches the signed-in area's layouts there, so the page
 * itself carries nothing only signed-in visits use.
 *
 * Without them the router learns of those chunks only while it renders, and
 * every chunk it then waits for suspends the page; React holds each reveal
 * after a suspension back by a few hundred milliseconds. A chunk that ran
 * from its own tag before the entry is registered as loaded, so the router
 * imports it synchronously. The tags load scripts from our own origin only,
 * so the content security policy is unchanged.
 *
 * Run after `expo export -p web`, before compressing:
 *   node scripts/preload-entry-chunks.js [dist]
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

/** The route files (relative to the routes folder) whose chunks a signed-out first visit needs. */
const FIRST_VISIT_ROUTES = ['./_layout.tsx', './(auth)/_layout.tsx', './(auth)/login.tsx'];
const MARK = 'data-first-visit';

// A route in the router's file map: `"./(auth)/login.tsx":{enumerable:!0,get(){return r(d[1])(d[15],d.paths)}}`.
const ROUTE_GETTER = /"(\.\/[^"]+)":\{enumerable:!0,get\(\)\{return [\w$]+\([\w$]+\[\d+\]\)\([\w$]+\[(\d+)\],[\w$]+\.paths\)\}\}/g;

/** The JSON object literal that starts at `start` (a `{`). */
function objectAt(text, start) {
  let depth = 0;
  let inString = false;
  for (let index = start; index < text.length; index += 1) {
    const char = text[index];
    if (inString) {
      if (char === '\\') index += 1;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (char === '{') depth += 1;
    else if (char === '}') {
      depth -= 1;
      if (depth === 0) return JSON.parse(text.slice(start, index + 1));
    }
  }
  throw new Error('unterminated object');
}

/** The chunk files of each route, read from the route map the entry bundle carries. */
function routeChunks(entry) {
  const routes = new Map();
  let last = -1;
  for (const match of entry.matchAll(ROUTE_GETTER)) {
    routes.set(match[1], match[2]);
    last = match.index + match[0].length;
  }
  if (last < 0) throw new Error('the entry bundle holds no route map');
  // The route map's module is followed by its dependency list: dependency
  // index to module id, and under "paths" module id to its chunk files.
  const pathsAt = entry.indexOf('"paths":{', last);
  const start = entry.lastIndexOf('{"0":', pathsAt);
  if (pathsAt < 0 || start < last) throw new Error("the route map's chunk list was not found");
  const dependencies = objectAt(entry, start);
  const chunks = new Map();
  for (const [route, index] of routes) {
    const files = dependencies.paths?.[String(dependencies[index])];
    if (Array.isArray(files)) chunks.set(route, files);
  }
  return chunks;
}

function addPreloads(root, routes = FIRST_VISIT_ROUTES) {
  const indexFile = path.join(root, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8').replace(new RegExp(`<script src="[^"]*" defer ${MARK}></script>`, 'g'), '');
  const entryTag = html.match(/<script src="(\/_expo\/static\/js\/web\/entry-[^"]+\.js)" defer><\/script>/);
  if (!entryTag) throw new Error(`${indexFile} loads no entry script`);
  const chunks = routeChunks(fs.readFileSync(path.join(root, entryTag[1]), 'utf8'));
  const files = [];
  for (const route of routes) {
    const routeFiles = chunks.get(route);
    if (!routeFiles) throw new Error(`no chunk of ${route} in the entry's route map`);
    for (const file of routeFiles) {
      if (!files.includes(file) && !html.includes(`src="${file}"`)) files.push(file);
    }
  }
  for (const file of files) {
    if (!fs.existsSync(path.join(root, file))) throw new Error(`${file} is named by the route map but not in the export`);
  }
  const tags = files.map((file) => `<script src="${file}" defer ${MARK}></script>`).join('');
  fs.writeFileSync(indexFile, html.replace(entryTag[0], tags + entryTag[0]));
  return files.length;
}

if (require.main === module) {
  const root = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist'));
  try {
    console.log(`Preloading ${addPreloads(root)} chunks of the first visit in ${path.relative(process.cwd(), root) || '.'}/index.html`);
  } catch (error) {
    console.error(`Cannot add the first visit's chunks: ${error.message}`);
    process.exit(1);
  }
}

module.exports = { FIRST_VISIT_ROUTES, addPreloads, routeChunks };
