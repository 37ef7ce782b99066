/**
 * An Expo Router hello world in a temporary folder, on the repository's
 * installed packages: the floor the app's exports are measured against.
 */
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from '../lib/service.ts';

/**
 * Written unescaped into the page's JSX by helloWorldExport and awaited in the page by the
 * first-load benchmark, so it must stay plain text without braces or angle brackets.
 */
export const HELLO_TEXT = 'Hello world';

/**
 * Resolves only on exit code 0. A command that can't be started rejects through 'error'; one ended
 * by a signal has the code null and rejects too. Its standard output is dropped, while its errors
 * reach the terminal.
 */
export function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
    child.on('error', fail);
    child.on('exit', (code) => (code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with exit code ${code}`))));
  });
}

/** Exports the hello world for the given platforms into `<its folder>/dist`. */
export async function helloWorldExport(platforms: string[]): Promise<{ dist: string; cleanup(): void }> {
  // The caller owns the folder: `dist` lies inside it, so call `cleanup` only once nothing serves
  // from it any more.
  const dir = mkdtempSync(join(tmpdir(), 'movaro-hello-'));
  mkdirSync(join(dir, 'app'));
  const modules = join(REPO_ROOT, 'node_modules');
  // A link, not a copy: `cleanup` removes the link itself and leaves the repository's packages in
  // place.
  symlinkSync(modules, join(dir, 'node_modules'), 'dir');
  writeFileSync(join(dir, 'package.json'), JSON.stringify({ name: 'hello-world', private: true, main: 'expo-router/entry' }));
  writeFileSync(
    join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'hello-world', slug: 'hello-world', scheme: 'hello', web: { bundler: 'metro', output: 'single' }, plugins: ['expo-router'] } }),
  );
  // The packages live outside this folder: the bundler must watch and search them there.
  writeFileSync(
    join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');\n` +
      `const config = getDefaultConfig(__dirname);\n` +
      `config.watchFolders = [${JSON.stringify(modules)}];\n` +
      `config.resolver.nodeModulesPaths = [${JSON.stringify(modules)}];\n` +
      `module.exports = config;\n`,
  );
  writeFileSync(
    join(dir, 'app', 'index.js'),
    `import { Text, View } from 'react-native';\n` +
      `export default function Index() {\n` +
      `  return <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}><Text>${HELLO_TEXT}</Text></View>;\n` +
      `}\n`,
  );
  // One `-p` for each platform: ['web'] gives ['-p', 'web'].
  const platformArgs = platforms.flatMap((platform) => ['-p', platform]);
  // The relative `dist` lands in the temporary folder because that is the command's working
  // directory.
  await run(process.execPath, [join(modules, 'expo', 'bin', 'cli'), 'export', ...platformArgs, '--output-dir', 'dist', '--clear'], dir);
  return { dist: join(dir, 'dist'), cleanup: () => rmSync(dir, { recursive: true, force: true }) };
}
