import type { Call } from './calls';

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

export function withRelativeAddresses(origins: Origins, call: Call): Call {
  return 'url' in call ? { ...call, url: relativeAddress(origins, call.url) } : call;
}

// A call, or the part of one that is compared.
export type CallFields = { call: string; [field: string]: unknown };

export function formatCall({ call, ...fields }: CallFields): string {
  return [call, ...Object.entries(fields).map(([key, value]) => `${key}=${value}`)].join(' ');
}
