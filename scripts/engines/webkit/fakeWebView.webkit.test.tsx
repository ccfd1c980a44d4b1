import { readFileSync } from 'fs';

import { engineCallsOf } from '../../../test/fakeWebView';
import {
  fakeOrigins as origins,
  partingOf,
  playOnFake,
  renderScenario,
  stepCounts,
} from '../compare';
import { at, playsOn } from '../plays';
import type { History } from '../scenario';
import type { Call, PlayedRun } from './calls';
import { type CallFields, formatCall, withRelativeAddresses } from '../traces';

// The fake's iOS engine layer (test/fakeWebView/ios.ts) against a real WebKit: each scenario that
// jestGlobalSetup.mjs played on WebKitGTK is played again with the fake's verbs (../plays.ts), and
// the two sequences of delegate calls, with the history after each step, must be the same, but for
// what each platform's network layer decides (docs/testing.md).

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const plays = playsOn('ios');

type Entry = Call | History;

// What the comparison leaves out, each engine's network layer deciding it: which types a web view
// shows, the error of a network failure, whether going back or forward is answered from the
// back-forward cache (engine.js turns it off) or asks about its response, and frames' responses,
// which the library lets through but for files. WKWebView.URL's own changes are not delegate
// calls: their addresses are in the calls.
function comparable(trace: readonly Entry[]): string[] {
  let navigationType = '';
  const kept: CallFields[] = [];
  for (const call of trace) {
    if (call.call === 'urlChanged') continue;
    if (call.call === 'decidePolicyForNavigationAction' && call.isTopFrame && !call.isRedirect) {
      navigationType = call.navigationType;
    }
    if (call.call === 'decidePolicyForNavigationResponse') {
      if (!call.isForMainFrame || navigationType === 'backforward') continue;
      const { canShowMIMEType: _, ...shown } = call;
      kept.push(shown);
    } else if (
      (call.call === 'didFailProvisionalNavigation' || call.call === 'didFailNavigation') &&
      isNetworkError(call)
    ) {
      kept.push({ call: call.call, domain: 'network' });
    } else {
      kept.push(call);
    }
  }
  return kept.map(formatCall);
}

// WebKit's own errors are alike on both: its policy errors and a load cancelled.
const isNetworkError = ({ domain, code }: { domain: string; code: number }) =>
  domain !== 'WebKitErrorDomain' && !(domain === 'NSURLErrorDomain' && code === -999);

// What WebKitGTK's glib layer shows apart from iOS's, given as iOS has it:
// - WKWebView.URL once a navigation has started is its address (PageLoadState::activeURL()).
//   WebKitGTK holds the last page's until the commit (webkitWebViewWillStartLoad sets
//   isActiveURIChangeBlocked, UIProcess/API/glib/WebKitWebView.cpp), so its start reports that.
// - An address WebKit cannot parse: WebKitGTK's request gives its string as written; iOS's
//   request.URL is nil (URL::createCFURL, wtf/cf/URLCF.cpp, under ConvertsInvalidURLsToNull),
//   which the fake records as ''. That the question comes is compared, not its address.
function asOnIos(trace: readonly Entry[]): Entry[] {
  let started = '';
  return trace.map((call) => {
    if (call.call === 'decidePolicyForNavigationAction') {
      const url = URL.canParse(call.url, origins.site) ? call.url : '';
      if (call.isTopFrame && call.hasTargetFrame && !call.isRedirect) started = url;
      return { ...call, url };
    }
    return call.call === 'didStartProvisionalNavigation' ? { ...call, url: started } : call;
  });
}

function readRun(): PlayedRun | null {
  const file = process.env.WEBKIT_RUN;
  return file ? (JSON.parse(readFileSync(file, 'utf8')) as PlayedRun) : null;
}

const run = readRun();

if (run === null) {
  test.skip('WebKit is not installed (scripts/engines/webkit/runEngine.mjs says what to install)', () => {});
} else {
  test('every scenario played on WebKit has its play on the fake, one function for each step', () => {
    expect(stepCounts(Object.entries(plays))).toEqual(
      stepCounts(run.scenarios.map(({ name, steps }) => [name, steps])),
    );
  });

  test.each(run.scenarios.filter(({ name }) => name in plays))(
    '$name',
    async ({ name, steps: [first], refuse = [] }) => {
      if (first.do !== 'load') throw new Error(`${name} does not start with a load`);
      const view = renderScenario(at(first.path), refuse);
      const trace = await playOnFake(view, plays[name], engineCallsOf);

      const fake = comparable(trace.map((call) => withRelativeAddresses(origins, call)));
      const real = comparable(asOnIos(run.traces[name] ?? []));
      const parting = partingOf(`WebKit ${run.version}`, real, fake);
      if (parting) throw new Error(`${name}: the fake's calls are not WebKit's.\n\n${parting}`);
    },
  );
}
