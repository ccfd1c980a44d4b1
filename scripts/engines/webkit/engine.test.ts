/*
 * Checks that the history shim written into engine.js equals the one in the installed
 * react-native-webview. Each side is cut out of its source text by regular expressions and reduced
 * to a name and a script, and the single test compares the two pairs. Nothing is executed, so a
 * difference in whitespace alone fails it.
 */
import { readFileSync } from 'fs';
import { dirname, join } from 'path';

// engine.js carries a copy of the history shim the library injects on iOS: an upgrade that changes
// the library's must change the copy.
function libraryShim(): { name: string; source: string } {
  const library = join(dirname(require.resolve('react-native-webview/package.json')), 'apple');
  const objc = readFileSync(join(library, 'RNCWebViewImpl.m'), 'utf8');
  const name = /HistoryShimName = @"([^"]+)"/.exec(objc)?.[1];
  const format =
    /html5HistoryAPIShimSource = \[NSString stringWithFormat:([\s\S]*?), HistoryShimName/.exec(
      objc,
    )?.[1];
  if (!name || !format) throw new Error('RNCWebViewImpl.m no longer defines the history shim');
  const literals = [...format.matchAll(/"((?:[^"\\]|\\.)*)"/g)].map(([, text]) => text);
  const source = literals.join('').replace(/\\n/g, '\n').replace(/\\"/g, '"').replace('%@', name);
  return { name, source };
}

function engineShim(): { name: string; source: string } {
  const engine = readFileSync(join(__dirname, 'engine.js'), 'utf8');
  // A pattern that finds nothing gives '', which cannot equal the library's name, since
  // libraryShim throws before returning an empty one.
  const name = /const historyShimName = '([^']+)';/.exec(engine)?.[1] ?? '';
  const template = /const historyShimSource = `([\s\S]*?)`;/.exec(engine)?.[1] ?? '';
  return { name, source: template.replace('${historyShimName}', name) };
}

test("the engine injects the installed library's history shim, under its handler name", () => {
  expect(engineShim()).toEqual(libraryShim());
});
