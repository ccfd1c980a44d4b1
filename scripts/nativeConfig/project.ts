// What the configuration tests read the app's native configuration through: `expo config --type
// introspect`, and prebuilds into throwaway copies of the project. No Android SDK or Xcode needed.
import plist, { type PlistObject } from '@expo/plist';
import { XML } from 'expo/config-plugins';
import type { ExpoConfig } from 'expo/config';
import { execFile } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

export const root = path.resolve(__dirname, '../..');
export const run = promisify(execFile);

const scratchFolders: string[] = [];

export async function expo(args: string[], cwd: string): Promise<string> {
  const { stdout } = await run('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, CI: '1' },
    maxBuffer: 64 * 1024 * 1024,
  });
  return stdout;
}

export function scratchFolder(prefix: string): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), prefix));
  scratchFolders.push(dir);
  return dir;
}

export function removeScratchFolders() {
  for (const dir of scratchFolders.splice(0)) fs.rmSync(dir, { recursive: true, force: true });
}

// A folder to prebuild in, with a link to this project's node_modules: a copy of the project
// without its generated folders, or empty.
function scratchProject(prefix: string, copyFrom?: string): string {
  const dir = scratchFolder(prefix);
  if (copyFrom) {
    const skipped = new Set([
      'node_modules',
      '.git',
      'android',
      'ios',
      'dist',
      '.expo',
      '.bench',
      'e2e',
    ]);
    for (const entry of fs.readdirSync(copyFrom)) {
      if (!skipped.has(entry)) {
        fs.cpSync(path.join(copyFrom, entry), path.join(dir, entry), { recursive: true });
      }
    }
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

export const prebuildArgs = (platform: 'android' | 'ios') => [
  'prebuild',
  '--no-install',
  '--platform',
  platform,
];

// A copy of this project, prebuilt for one platform.
export async function prebuiltCopy(platform: 'android' | 'ios'): Promise<string> {
  const dir = scratchProject(`quenlo-${platform}-`, root);
  await expo(prebuildArgs(platform), dir);
  return dir;
}

// The SDK's own placeholders: a prebuild that sets no icon and no launch screen keeps them.
export function blankProject(): string {
  const dir = scratchProject('quenlo-blank-');
  const files = {
    'package.json': { name: 'blank', private: true },
    'app.json': {
      expo: { name: 'Blank', slug: 'blank', android: { package: 'com.example.blank' } },
    },
  };
  for (const [name, json] of Object.entries(files)) {
    fs.writeFileSync(path.join(dir, name), JSON.stringify(json));
  }
  return dir;
}

export type Introspected = { config: ExpoConfig; modResults: Record<string, any> };

// The config as the plugins leave it, and what they would write (without writing it).
export async function introspect(dir: string): Promise<Introspected> {
  const { _internal, ...config } = JSON.parse(
    await expo(['config', '--type', 'introspect', '--json'], dir),
  );
  return { config, modResults: _internal.modResults };
}

export const readXml = async <T>(file: string) =>
  (await XML.parseXMLAsync(fs.readFileSync(file, 'utf8'))) as T;
export const readPlist = (file: string) =>
  plist.parse(fs.readFileSync(file, 'utf8')) as PlistObject;

export function filesUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.relative(dir, path.join(entry.parentPath, entry.name)));
}

export function hashesUnder(dir: string): Map<string, string> {
  const sha = (file: string) =>
    createHash('sha256')
      .update(fs.readFileSync(path.join(dir, file)))
      .digest('hex');
  return new Map(filesUnder(dir).map((file) => [file, sha(file)]));
}
