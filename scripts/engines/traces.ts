import type { History } from './scenario';

// The traces of both engines alike: addresses made relative the same way for the real one (its
// loopback ports) and the fake (https://help.quenlo.com), and a call on one line. Loaded by Node
// too (runEngine.mjs), so nothing here but what type stripping can run.

export type Origins = { site: string; other: string };

// Relative to the site (path, query and hash), '//other/…' on the second origin, any other
// scheme as it is.
export function relativeAddress({ site, other }: Origins, url: string): string {
  for (const [origin, prefix] of [
    [site, ''],
    [other, '//other'],
  ]) {
    if (url === origin) return `${prefix}/`;
    if (url.startsWith(`${origin}/`)) return prefix + url.slice(origin.length);
  }
  return url;
}

// A scenario's address, as relativeAddress gives it, on the origins it plays on.
export function absoluteAddress({ site, other }: Origins, address: string): string {
  if (address.startsWith('//other/')) return other + address.slice('//other'.length);
  if (address.startsWith('/')) return site + address;
  return address;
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
