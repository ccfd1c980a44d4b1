import {
  AndroidConfig,
  CodeGenerator,
  type ConfigPlugin,
  withMainActivity,
} from 'expo/config-plugins';

// MainActivity's methods of the app's own. Each goes first in the template's own method where it
// has one, else in a method of its own; one file, as a plugin cannot import a TypeScript module.

// A link to the running activity becomes its intent, which getInitialURL() reads: React Native may
// drop the link's url event (docs/native-sources.md), and the next screen still opens it.
export const withNewIntentFirst: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = addToMainActivity(modConfig.modResults, {
      tag: 'new-intent-first',
      method: 'onNewIntent',
      first: (intent) => [`    setIntent(${intent})`],
      whole: [
        '  override fun onNewIntent(intent: Intent) {',
        '    setIntent(intent)',
        '    super.onNewIntent(intent)',
        '  }',
      ],
      imports: ['android.content.Intent'],
    });
    return modConfig;
  });

const flush = [
  '    try {',
  '      CookieManager.getInstance().flush()',
  '    } catch (e: Exception) {',
  '      // Thrown when no web view could load (its package is being updated): nothing to write.',
  '    }',
];

// The library flushes cookies only when a top-frame page finishes (docs/native-sources.md): a
// sign-in by fetch or in a frame would die with the app, so the background writes them now.
export const withCookieFlush: ConfigPlugin = (config) =>
  withMainActivity(config, (modConfig) => {
    modConfig.modResults.contents = addToMainActivity(modConfig.modResults, {
      tag: 'cookie-flush',
      method: 'onPause',
      first: () => flush,
      whole: ['  override fun onPause() {', '    super.onPause()', ...flush, '  }'],
      imports: ['android.webkit.CookieManager'],
    });
    return modConfig;
  });

const withMainActivityMethods: ConfigPlugin = (config) =>
  withCookieFlush(withNewIntentFirst(config));

export default withMainActivityMethods;

// MainActivity.kt's code past its comments and strings, as the configuration tests read it too.

// The source with comments, strings and characters blanked out, offsets kept: its braces are code.
export function codeOnly(source: string): string {
  let code = '';
  let i = 0;
  const skipTo = (end: number) => {
    code += source.slice(i, end).replace(/[^\n]/g, ' ');
    i = end;
  };
  while (i < source.length) {
    const rest = source.slice(i, i + 3);
    if (rest.startsWith('//')) {
      const end = source.indexOf('\n', i);
      skipTo(end < 0 ? source.length : end);
    } else if (rest.startsWith('/*')) {
      // Kotlin's block comments nest.
      let depth = 0;
      let end = i;
      do {
        const mark = source.slice(end, end + 2);
        depth += mark === '/*' ? 1 : mark === '*/' ? -1 : 0;
        end += mark === '/*' || mark === '*/' ? 2 : 1;
      } while (depth > 0 && end < source.length);
      skipTo(end);
    } else if (rest === '"""') {
      const end = source.indexOf('"""', i + 3);
      skipTo(end < 0 ? source.length : end + 3);
    } else if (rest[0] === '"' || rest[0] === "'") {
      let end = i + 1;
      while (end < source.length && source[end] !== rest[0] && source[end] !== '\n') {
        end += source[end] === '\\' ? 2 : 1;
      }
      skipTo(end + 1);
    } else {
      code += source[i++];
    }
  }
  return code;
}

// Where the body of `class name` opens and closes, in the code of codeOnly().
export function classBody(code: string, name: string) {
  const header = new RegExp(`\\bclass ${name}\\b`).exec(code);
  const open = header ? code.indexOf('{', header.index) : -1;
  return open < 0 ? undefined : { open, close: closingBrace(code, open) };
}

export function closingBrace(code: string, open: number): number {
  let depth = 0;
  for (let i = open; i < code.length; i++) {
    if (code[i] === '{') depth++;
    if (code[i] === '}' && --depth === 0) return i;
  }
  return code.length;
}

// Where each `fun name(` of class className's own body starts: not one in an object or a class
// inside it, nor outside it.
export function memberDeclarations(code: string, name: string, className = 'MainActivity') {
  const owner = classBody(code, className);
  return [...code.matchAll(new RegExp(`\\bfun ${name}\\(`, 'g'))]
    .map(({ index }) => index)
    .filter((index) => {
      if (!owner || index < owner.open || index > owner.close) return false;
      const between = code.slice(owner.open + 1, index);
      return between.split('{').length === between.split('}').length;
    });
}

// The brace that opens the body of the method declared at `at`, past its parameters and return
// type; -1 where its body is an expression.
export function bodyOpen(code: string, at: number): number {
  let depth = 0;
  for (let i = code.indexOf('(', at); i < code.length; i++) {
    if (code[i] === '(') depth++;
    if (code[i] === ')' && --depth === 0) {
      const next = /^(?:\s*:[^{=]*)?\s*([{=])/.exec(code.slice(i + 1));
      return next?.[1] === '{' ? i + next[0].length : -1;
    }
  }
  return -1;
}

export const firstParameter = (code: string, at: number) => /\(\s*(\w*)/.exec(code.slice(at))?.[1];

type Addition = {
  tag: string;
  method: string;
  // The statements that go first in the template's own method, given its parameter.
  first: (parameter: string) => string[];
  // The whole method, where the template has none.
  whole: string[];
  imports: string[];
};

// A tagged block: a later prebuild finds it and adds nothing, or replaces it when it changed.
function addToMainActivity(
  activity: { language: string; contents: string },
  { tag, method, first, whole, imports }: Addition,
): string {
  if (activity.language !== 'kt') throw new Error(`${tag}: MainActivity is not Kotlin`);
  const { contents } = activity;
  const src = AndroidConfig.CodeMod.addImports(
    CodeGenerator.removeContents({ src: contents, tag }).contents,
    imports,
    false,
  );
  const code = codeOnly(src);
  const [own] = memberDeclarations(code, method);
  const open = own === undefined ? classBody(code, 'MainActivity')?.open : bodyOpen(code, own);
  if (open === undefined || open < 0) {
    throw new Error(
      `${tag}: MainActivity has no ${own === undefined ? 'class body' : `${method} body in braces`} to add to`,
    );
  }
  const [lines, comment] =
    own === undefined ? [whole, '  //'] : [first(firstParameter(code, own) ?? ''), '    //'];
  const header = CodeGenerator.createGeneratedHeaderComment(lines.join('\n'), tag, comment);
  if (contents.includes(header)) return contents;
  const block = [header, ...lines, `${comment} @generated end ${tag}`].join('\n');
  // A body that goes on after its brace on the same line goes on after the block.
  return `${src.slice(0, open + 1)}\n${block}${src[open + 1] === '\n' ? '' : '\n'}${src.slice(open + 1)}`;
}
