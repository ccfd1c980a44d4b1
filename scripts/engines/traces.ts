import type { History } from './scenario';

// The traces of both engines alike: addresses made relative the same way for the real one (its
// loopback ports) and the fake (https://help.quenlo.com), and a call on one line. Loaded by Node
// too (runEngine.mjs), so nothing here but what type stripping can run.

// The site, a second origin a redirect can send the web view to, one whose certificate no web
// view trusts, and one whose certificate fails once the network intercepts it.
export type Origins = { site: string; other: string; untrusted: string; intercepted: string };

// The origins other than the site, each with the prefix a scenario writes it as.
const othersOf = ({ other, untrusted, intercepted }: Origins): [string, string][] => [
  [other, '//other'],
  [untrusted, '//untrusted'],
  [intercepted, '//intercepted'],
];

// Relative to the site (path, query and hash), '//other/…', '//untrusted/…' and '//intercepted/…'
// on the others, any other scheme as it is.
export function relativeAddress(origins: Origins, url: string): string {
  for (const [origin, prefix] of [[origins.site, ''], ...othersOf(origins)]) {
    if (url === origin) return `${prefix}/`;
    if (url.startsWith(`${origin}/`)) return prefix + url.slice(origin.length);
  }
  return url;
}

// A scenario's address, as relativeAddress gives it, on the origins it plays on.
export function absoluteAddress(origins: Origins, address: string): string {
  for (const [origin, prefix] of othersOf(origins)) {
    if (address.startsWith(`${prefix}/`)) return origin + address.slice(prefix.length);
  }
  if (address.startsWith('/')) return origins.site + address;
  return address;
}

// A scenario with its addresses on the origins it plays on: the pages its steps load, and those it
// refuses.
export function withAbsoluteAddresses<S extends { steps: object[]; refuse?: string[] }>(
  origins: Origins,
  { refuse, steps, ...scenario }: S,
): Omit<S, 'refuse'> & { refuse: string[] } {
  return {
    ...scenario,
    steps: steps.map((step) =>
      'path' in step && typeof step.path === 'string'
        ? { ...step, path: absoluteAddress(origins, step.path) }
        : step,
    ),
    refuse: (refuse ?? []).map((address) => absoluteAddress(origins, address)),
  } as Omit<S, 'refuse'> & { refuse: string[] };
}

// A call with its address, and a history with each of its entries, made relative.
export function withRelativeAddresses<C extends { call: string }>(origins: Origins, call: C): C {
  const relative = (url: string) => relativeAddress(origins, url);
  if (isHistory(call)) {
    const { back, current, forward } = call;
    return {
      ...call,
      back: back.map(relative),
      current: relative(current),
      forward: forward.map(relative),
    };
  }
  return 'url' in call && typeof call.url === 'string'
    ? { ...call, url: relative(call.url) }
    : call;
}

const isHistory = (call: { call: string }): call is History & typeof call =>
  call.call === 'history';

// A call, or the part of one that is compared.
export type CallFields = { call: string; [field: string]: unknown };

export function formatCall({ call, ...fields }: CallFields): string {
  const shown = (value: unknown) => (Array.isArray(value) ? `[${value.join(' ')}]` : value);
  return [call, ...Object.entries(fields).map(([key, value]) => `${key}=${shown(value)}`)].join(
    ' ',
  );
}

// What `npm run test:ENGINE:engine` prints: the engine's version and time, then each scenario's
// calls.
export function printTraces(
  engine: string,
  run: { version: string; traces: Record<string, CallFields[]> },
  startedAt: number,
): void {
  console.log(`${engine} ${run.version}, ${((Date.now() - startedAt) / 1000).toFixed(1)} s`);
  for (const [name, calls] of Object.entries(run.traces)) {
    console.log(`\n${name}`);
    for (const call of calls) console.log(`  ${formatCall(call)}`);
  }
}
