import type { Call } from './calls';

// The addresses of the traces, made alike for the real engine (loopback ports) and the fake
// (https://help.quenlo.com): relative to the site (path, query and hash), '//other/…' on the
// second origin, any other scheme as it is. Loaded by Node too (runEngine.mjs): types only.

export type Origins = { site: string; other: string };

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

// A scenario's address (as relativeAddress gives it) on the origins it plays on.
export function absoluteAddress({ site, other }: Origins, address: string): string {
  if (address.startsWith('//other/')) return other + address.slice('//other'.length);
  if (address.startsWith('/')) return site + address;
  return address;
}

export function withRelativeAddresses(origins: Origins, call: Call): Call {
  return 'url' in call ? { ...call, url: relativeAddress(origins, call.url) } : call;
}
