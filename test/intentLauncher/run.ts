// Compiles the installed IntentLauncherModule.kt (patched) with kotlinc, against the stand-ins
// beside this file, and runs cases through Harness.kt: for each case, what every start named in it
// was handed to the system as and what its promise got, in order.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { filesUnder, run, scratchFolder } from '../../scripts/nativeConfig/project';

const kotlin = path.dirname(require.resolve('kotlin-compiler/package.json'));
const moduleSources = path.join(
  path.dirname(require.resolve('expo-intent-launcher/package.json')),
  'android/src/main/java/expo/modules/intentlauncher',
);

export async function runLauncher(cases: string[][]): Promise<Record<string, string[]>[]> {
  const classes = scratchFolder('quenlo-launcher-');
  const sources = [
    ...filesUnder(__dirname).map((file) => path.join(__dirname, file)),
    ...filesUnder(moduleSources).map((file) => path.join(moduleSources, file)),
  ].filter((file) => file.endsWith('.kt'));
  await run(
    'bash',
    [
      path.join(kotlin, 'bin/kotlinc'),
      '-nowarn',
      '-no-reflect',
      '-jvm-target',
      '17',
      '-d',
      classes,
      ...sources,
    ],
    { maxBuffer: 16 * 1024 * 1024 },
  );
  const classPath = [classes, path.join(kotlin, 'lib/kotlin-stdlib.jar')].join(path.delimiter);
  const output = execFileSync('java', ['-cp', classPath, 'harness.HarnessKt'], {
    input: cases.map((steps) => steps.join('\n')).join('\n\n'),
    encoding: 'utf8',
  });
  return output.split('\n\n').map((lines) => {
    const byStart: Record<string, string[]> = {};
    for (const [, name, what] of lines.matchAll(/^(\w+) (.+)$/gm)) {
      (byStart[name] ??= []).push(what);
    }
    return byStart;
  });
}
