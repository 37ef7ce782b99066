// The phone apps, built as a release would build them: the JavaScript bundles
// for Android (Hermes bytecode) and iOS, and the native projects that
// `expo prebuild` generates from app.json, read for the permissions the app
// asks for and the texts it gives the user for each.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join, dirname } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const appDir = join(dirname(fileURLToPath(import.meta.url)), '..');
const expoCli = join(appDir, 'node_modules', '.bin', 'expo');
const rootExpoCli = join(appDir, '..', 'node_modules', '.bin', 'expo');
const cli = statSafe(expoCli) ? expoCli : rootExpoCli;

// First bytes of a Hermes bytecode file.
const HERMES_MAGIC = Buffer.from([0xc6, 0x1f, 0xbc, 0x03, 0xc1, 0x03, 0x19, 0x1f]);

function statSafe(path) {
  try {
    return statSync(path);
  } catch {
    return undefined;
  }
}

function expo(args, cwd) {
  const run = spawnSync(cli, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' } });
  assert.equal(run.status, 0, `expo ${args.join(' ')} failed:\n${run.stdout}\n${run.stderr}`);
  return run.stdout;
}

function filesUnder(dir) {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The exported assets are named by the md5 of their bytes. */
const DEVANAGARI_FACES = new Set(
  ['400Regular', '500Medium', '600SemiBold', '700Bold'].map((face) => {
    const file = join(appDir, 'node_modules', '@expo-google-fonts', 'noto-sans-devanagari', face, `NotoSansDevanagari_${face}.ttf`);
    const found = statSafe(file) ? file : join(appDir, '..', 'node_modules', '@expo-google-fonts', 'noto-sans-devanagari', face, `NotoSansDevanagari_${face}.ttf`);
    return createHash('md5').update(readFileSync(found)).digest('hex');
  }),
);

describe('phone bundles', () => {
  let out;
  before(() => {
    out = mkdtempSync(join(appDir, '.phone-export-'));
    expo(['export', '--platform', 'android', '--platform', 'ios', '--output-dir', out, '--clear'], appDir);
  });
  after(() => rmSync(out, { recursive: true, force: true }));

  it('exports Android and iOS entry bundles as Hermes bytecode', () => {
    for (const platform of ['android', 'ios']) {
      const bundles = filesUnder(join(out, '_expo', 'static', 'js', platform)).filter((file) => file.endsWith('.hbc'));
      assert.equal(bundles.length, 1, `${platform}: one entry bundle`);
      const head = readFileSync(bundles[0]).subarray(0, HERMES_MAGIC.length);
      assert.deepEqual(head, HERMES_MAGIC, `${platform}: the bundle is Hermes bytecode`);
      console.log(`# ${platform} bundle: ${(statSync(bundles[0]).size / 1024 / 1024).toFixed(2)} MB`);
    }
  });

  it('ships the one icon font and the four Devanagari faces the app draws with', () => {
    // Importing the icon package's index pulls every icon set's font into the
    // bundle; the app draws only Ionicons. The Devanagari package holds nine
    // weights; Hindi texts use four.
    const metadata = JSON.parse(readFileSync(join(out, 'metadata.json'), 'utf8'));
    for (const [platform, { assets }] of Object.entries(metadata.fileMetadata)) {
      const fonts = assets.filter((asset) => /^(ttf|otf)$/i.test(asset.ext));
      const devanagari = fonts.filter((asset) => DEVANAGARI_FACES.has(asset.path.split('/').pop()));
      assert.equal(devanagari.length, 4, `${platform}: four Devanagari faces, found ${devanagari.length}`);
      assert.equal(fonts.length, 5, `${platform}: five fonts, found ${fonts.length}`);
    }
  });
});

describe('native projects', () => {
  let dir;
  before(() => {
    // Prebuild writes android/ and ios/ beside app.json: do it in a copy, so
    // the working tree is never touched. The copy sits inside the app folder so
    // that config plugins resolve from the same node_modules.
    dir = mkdtempSync(join(appDir, '.prebuild-'));
    for (const file of ['app.json', 'package.json', 'tsconfig.json', 'assets']) {
      cpSync(join(appDir, file), join(dir, file), { recursive: true });
    }
    if (statSafe(join(appDir, 'node_modules'))) symlinkSync(join(appDir, 'node_modules'), join(dir, 'node_modules'));
    expo(['prebuild', '--no-install', '--platform', 'all'], dir);
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('asks Android for what the app uses and nothing it does not', () => {
    const manifest = readFileSync(join(dir, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    const asked = new Set(
      [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+)"(?![^>]*tools:node="remove")/g)].map((m) => m[1]),
    );
    for (const permission of ['CAMERA', 'READ_CONTACTS', 'ACCESS_COARSE_LOCATION', 'ACCESS_FINE_LOCATION', 'POST_NOTIFICATIONS', 'INTERNET']) {
      assert.ok(asked.has(permission), `${permission} is asked for`);
    }
    for (const permission of ['RECORD_AUDIO', 'WRITE_CONTACTS', 'ACCESS_BACKGROUND_LOCATION']) {
      assert.ok(!asked.has(permission), `${permission} is not asked for`);
    }
  });

  it('gives iOS a text of its own for every permission the app asks for', () => {
    const [plistName] = readdirSync(join(dir, 'ios')).filter((name) => statSafe(join(dir, 'ios', name, 'Info.plist')));
    const plist = readFileSync(join(dir, 'ios', plistName, 'Info.plist'), 'utf8');
    const texts = Object.fromEntries(
      [...plist.matchAll(/<key>(NS\w+UsageDescription)<\/key>\s*<string>([^<]*)<\/string>/g)].map((m) => [m[1], m[2]]),
    );
    for (const key of ['NSCameraUsageDescription', 'NSPhotoLibraryUsageDescription', 'NSContactsUsageDescription', 'NSLocationWhenInUseUsageDescription']) {
      assert.match(texts[key] ?? '', /^Movaro /, `${key} says why Movaro asks`);
    }
    for (const key of ['NSMicrophoneUsageDescription', 'NSFaceIDUsageDescription', 'NSLocationAlwaysUsageDescription', 'NSMotionUsageDescription']) {
      assert.equal(texts[key], undefined, `${key} is not asked for`);
    }
  });
});

describe('platform modules', () => {
  it('gives every web-only module a twin the phones resolve', () => {
    const src = join(appDir, 'src');
    const files = new Set(filesUnder(src).map((file) => file.slice(src.length + 1)));
    const missing = [...files]
      .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\./.test(file))
      .filter((file) => {
        const base = file.replace(/\.web\.tsx?$/, '');
        const has = (suffix) => ['.ts', '.tsx'].some((ext) => files.has(`${base}${suffix}${ext}`));
        return !has('') && !has('.native') && !(has('.ios') && has('.android'));
      });
    assert.deepEqual(missing, []);
  });
});
