import { readFileSync } from 'fs';

import { androidCallsOf } from '../../../test/fakeWebView';
import {
  fakeOrigins as origins,
  partingOf,
  playOnFake,
  renderScenario,
  stepCounts,
} from '../compare';
import { at, playsOn } from '../plays';
import type { History } from '../scenario';
import { type CallFields, formatCall, withRelativeAddresses } from '../traces';
import type { Call, PlayedRun } from './calls';

// The fake's Android layer (test/fakeWebView/android.ts) against a real Chromium: each scenario
// that jestGlobalSetup.mjs played on headless Chromium, its events turned into Android's calls
// (androidMap.ts), is played again with the fake's verbs (../plays.ts), and the two sequences of
// calls, with the history after each step, must be the same, but for what each network layer
// decides (docs/testing.md).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const plays = playsOn('android');

// What the comparison leaves out, each network layer deciding it: the code of a network failure
// (only that one came, and where, is compared); and load progress, which DevTools does not show.
function comparable(trace: readonly (Call | History)[]): string[] {
  const kept: CallFields[] = [];
  for (const call of trace) {
    if (call.call === 'onProgressChanged') continue;
    if (call.call === 'onReceivedError') {
      const { url, code, isNetworkError } = call;
      kept.push({ call: call.call, url, code: isNetworkError ? 'network' : code });
    } else {
      kept.push(call);
    }
  }
  return kept.map(formatCall);
}

function readRun(): PlayedRun {
  const file = process.env.CHROMIUM_RUN;
  if (!file) throw new Error('No Chromium run: jestGlobalSetup.mjs sets CHROMIUM_RUN');
  return JSON.parse(readFileSync(file, 'utf8')) as PlayedRun;
}

const run = readRun();

test('every scenario played on Chromium has its play on the fake, one function for each step', () => {
  expect(stepCounts(Object.entries(plays))).toEqual(
    stepCounts(run.scenarios.map(({ name, steps }) => [name, steps])),
  );
});

test.each(run.scenarios.filter(({ name }) => name in plays))(
  '$name',
  async ({ name, steps: [first], refuse = [] }) => {
    if (first.do !== 'load') throw new Error(`${name} does not start with a load`);
    const real = comparable(run.traces[name] ?? []);
    const view = renderScenario(at(first.path), refuse);
    let trace: (Call | History)[];
    try {
      trace = await playOnFake(view, plays[name], androidCallsOf);
    } catch (error) {
      const calls = real.map((call) => `    ${call}`).join('\n');
      throw new Error(`${name}: the fake cannot play it (${error}).\n\n  Chromium:\n${calls}`);
    }
    const fake = comparable(trace.map((call) => withRelativeAddresses(origins, call)));
    const parting = partingOf(`Chromium ${run.version}`, real, fake);
    if (parting) throw new Error(`${name}: the fake's calls are not Chromium's.\n\n${parting}`);
  },
);
