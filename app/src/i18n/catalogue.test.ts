/**
 * The catalogues against each other and against the code: every language
 * has every text English has, with the same placeholders and the plural
 * forms its grammar needs; every key the code asks for exists; every key the
 * catalogue holds is asked for somewhere.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from './locales/en';
import { hi } from './locales/hi';

type Tree = { [key: string]: string | Tree };

/**
 * Has no g flag, so repeated test() calls keep no position from one key to the next.
 */
const PLURAL_SUFFIX = /_(zero|one|two|few|many|other)$/;

/**
 * Recurses into nested objects, passing the path so far as the prefix: { list: { empty: 'None' } }
 * gives 'list.empty' → 'None'. Empty objects leave no entry.
 */
function flatten(tree: Tree, prefix = ''): Map<string, string> {
  const out = new Map<string, string>();
  for (const [key, value] of Object.entries(tree)) {
    const path = prefix ? `${prefix}.${key}` : key;
    if (typeof value === 'string') out.set(path, value);
    else for (const [inner, text] of flatten(value, path)) out.set(inner, text);
  }
  return out;
}

/**
 * Puts the namespace before each path, as in 'members:list.empty', the form in which the code
 * writes its keys.
 */
function texts(catalogue: Record<string, Tree>): Map<string, string> {
  const out = new Map<string, string>();
  for (const [namespace, tree] of Object.entries(catalogue)) {
    for (const [key, text] of flatten(tree)) out.set(`${namespace}:${key}`, text);
  }
  return out;
}

/**
 * Sorted, because a translation may put its placeholders in another order. Only the name is
 * captured, so '{{ count, number }}' gives 'count'.
 */
const placeholders = (text: string) => [...text.matchAll(/\{\{\s*([\w.]+)[^}]*\}\}/g)].map((match) => match[1]).sort();
const baseKey = (key: string) => key.replace(PLURAL_SUFFIX, '');

const english = texts(en as unknown as Record<string, Tree>);
const hindi = texts(hi as unknown as Record<string, Tree>);

describe('the Hindi catalogue', () => {
  it('has every English text, with the same placeholders, and nothing English lacks', () => {
    const missing: string[] = [];
    const mismatched: string[] = [];
    for (const [key, text] of english) {
      // Plural forms can differ between languages, so they are checked by base key below instead
      // of one to one.
      if (PLURAL_SUFFIX.test(key)) continue;
      const translated = hindi.get(key);
      if (translated === undefined) missing.push(key);
      else if (placeholders(translated).join() !== placeholders(text).join()) mismatched.push(key);
    }
    const pluralBases = new Set([...english.keys()].filter((key) => PLURAL_SUFFIX.test(key)).map(baseKey));
    // The categories come from the runtime's own plural rules, and each base needs a Hindi text
    // for every one of them.
    const needed = new Intl.PluralRules('hi').resolvedOptions().pluralCategories;
    for (const base of pluralBases) {
      for (const category of needed) if (!hindi.has(`${base}_${category}`)) missing.push(`${base}_${category}`);
    }
    // A Hindi plural form that English lacks is not extra as long as English has some plural form
    // of the same base.
    const extra = [...hindi.keys()].filter((key) => !english.has(key) && !pluralBases.has(baseKey(key)));
    expect({ missing, mismatched, extra }).toEqual({ missing: [], mismatched: [], extra: [] });
  });
});

const SOURCE_ROOT = join(__dirname, '..');
const SOURCE = /\.(ts|tsx)$/;
/**
 * Keys named only in tests or test support must not count as used by the app.
 */
const NOT_PRODUCTION = /(\.test\.tsx?$|[\\/]test-support[\\/])/;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name);
    if (entry.isDirectory()) return sources(full);
    return SOURCE.test(entry.name) && !NOT_PRODUCTION.test(full) ? [full] : [];
  });
}

/**
 * Limiting matches to real namespaces keeps other quoted strings with a colon, such as 'node:fs',
 * from passing for keys.
 */
const namespaces = Object.keys(en).join('|');
// A whole key in quotes: 'members:list.empty'.
const WHOLE_KEY = new RegExp(`['"\`]((?:${namespaces}):[\\w.]+)['"\`]`, 'g');
// The fixed start of a key completed at run time: `common:language.${code}`.
const KEY_PREFIX = new RegExp(`\`((?:${namespaces}):[\\w.]*)\\$\\{`, 'g');

describe('the code and the catalogue', () => {
  const code = sources(SOURCE_ROOT).map((file) => readFileSync(file, 'utf8'));
  const asked = new Set(code.flatMap((text) => [...text.matchAll(WHOLE_KEY)].map((match) => match[1])));
  const prefixes = code.flatMap((text) => [...text.matchAll(KEY_PREFIX)].map((match) => match[1]));
  // Code asks for a plural text without its suffix, so 'x_one' and 'x_other' both count as 'x'
  // here.
  const bases = new Set([...english.keys()].map(baseKey));

  it('holds every key the code asks for', () => {
    expect([...asked].filter((key) => !bases.has(key))).toEqual([]);
    expect(prefixes.filter((prefix) => ![...bases].some((key) => key.startsWith(prefix)))).toEqual([]);
  });

  it('holds no key the code never asks for', () => {
    // A prefix counts as asking for every key that starts with it: 'common:language.' covers
    // 'common:language.hi'.
    const unused = [...bases].filter((key) => !asked.has(key) && !prefixes.some((prefix) => key.startsWith(prefix)));
    expect(unused).toEqual([]);
  });
});
