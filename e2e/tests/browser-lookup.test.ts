/*
 * Checks findChromium against throwaway folders rather than the browsers of the machine. Each case
 * passes its own env object, so the default process.env is not consulted, and builds PATH from
 * stub files under one temporary root, removed when the suite ends. The stubs are looked up but
 * not run.
 */
import assert from 'node:assert/strict';
import { chmodSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';
import { after, describe, it } from 'node:test';

import { findChromium, NO_BROWSER_HELP } from '../lib/browser.ts';

describe('finding the browser', () => {
  const root = mkdtempSync(join(tmpdir(), 'movaro-browser-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  let folders = 0;
  /** A new folder holding the named files; names ending in "!" are not executable. */
  const folderWith = (...names: string[]): string => {
    // The counter rises before use (1, 2, 3), so two calls in one case get separate folders.
    const folder = join(root, String(++folders));
    mkdirSync(folder);
    for (const name of names) {
      const plain = name.endsWith('!');
      const path = join(folder, plain ? name.slice(0, -1) : name);
      writeFileSync(path, '#!/bin/sh\n');
      // chmod sets the bits exactly; a mode given at creation would be masked by the umask.
      chmodSync(path, plain ? 0o644 : 0o755);
    }
    return folder;
  };

  it('takes CHROMIUM_PATH over anything on PATH', () => {
    const configured = join(folderWith('my-chrome'), 'my-chrome');
    assert.equal(findChromium({ CHROMIUM_PATH: configured, PATH: folderWith('chromium') }), configured);
  });

  it('finds a browser on PATH, passing over files it cannot run', () => {
    // The unusable file has the first name tried and lies in the first folder, so a lookup by name
    // alone would return it.
    const unusable = folderWith('chromium!');
    const usable = folderWith('google-chrome');
    assert.equal(findChromium({ PATH: [unusable, usable].join(delimiter) }), join(usable, 'google-chrome'));
  });

  it('says how to install a browser when there is none', () => {
    assert.throws(() => findChromium({ PATH: folderWith('firefox') }), { message: NO_BROWSER_HELP });
    assert.match(NO_BROWSER_HELP, /apt-get install chromium/);
    assert.match(NO_BROWSER_HELP, /CHROMIUM_PATH/);
  });

  it('reports a CHROMIUM_PATH that is no program instead of looking elsewhere', () => {
    const missing = join(root, 'missing');
    assert.throws(
      () => findChromium({ CHROMIUM_PATH: missing, PATH: folderWith('chromium') }),
      (error: Error) => error.message.includes(missing) && error.message.includes(NO_BROWSER_HELP),
    );
  });
});
