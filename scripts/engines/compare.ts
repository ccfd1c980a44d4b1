import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import { WebView } from '../../platform/webView/libraryWebView';
import { type FakeWebView, historyOf, liveWebView } from '../../test/fakeWebView';
import type { History } from './scenario';
import { relativeAddress } from './traces';

// What both engines' checks do with a scenario on the fake, and with the two traces.

// The fake's two origins, as the scenarios' addresses are made relative to them.
export const fakeOrigins = {
  site: 'https://help.quenlo.com',
  other: 'https://sso.example.com',
  untrusted: 'https://untrusted.example.net',
  intercepted: 'https://intercepted.example.org',
};

// The library's web view on the fake at a scenario's first address, answering as the engines do:
// the scenario's refused addresses refused, windows and files taken, no error overlay.
export function renderScenario(first: string, refuse: string[]): FakeWebView {
  const refused = new Set(refuse);
  render(
    createElement(WebView, {
      source: { uri: first },
      originWhitelist: ['*'],
      onShouldStartLoadWithRequest: ({ url }) => !refused.has(relativeAddress(fakeOrigins, url)),
      onError: (event) => event.preventDefault(),
      onOpenWindow: () => undefined,
      onFileDownload: () => undefined,
    }),
  );
  return liveWebView();
}

// A scenario played on the fake, one function for each of its steps; the history is recorded
// after each step, as each engine records its own once the step has settled.
export type StepPlays = ((view: FakeWebView) => unknown)[];

// Each scenario's number of steps, by name: a play has one function for each of its scenario's.
export const stepCounts = (entries: [string, unknown[]][]) =>
  Object.fromEntries(entries.map(([name, steps]) => [name, steps.length]));

export async function playOnFake<C>(
  view: FakeWebView,
  steps: StepPlays,
  callsOf: (view: FakeWebView) => readonly C[],
): Promise<(C | History)[]> {
  const trace: (C | History)[] = [];
  let seen = 0;
  for (const step of steps) {
    await step(view);
    const calls = callsOf(view);
    trace.push(...calls.slice(seen), historyOf(view));
    seen = calls.length;
  }
  return trace;
}

// Null where the fake's calls are the engine's; else both lists, the first call where they part
// marked.
export function partingOf(engine: string, real: string[], fake: string[]): string | null {
  const differsAt = real.findIndex((call, index) => call !== fake[index]);
  if (differsAt < 0 && fake.length <= real.length) return null;
  const mark = differsAt >= 0 ? differsAt : real.length;
  const listed = (calls: string[]) =>
    calls.map((call, index) => `  ${index === mark ? '>' : ' '} ${call}`).join('\n');
  return `  ${engine}:\n${listed(real)}\n\n  The fake:\n${listed(fake)}`;
}
