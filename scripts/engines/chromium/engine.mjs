// Plays the web view scenarios on headless Chromium over DevTools, every one at once, each in a
// browser context of its own, and writes down for each what androidMap.ts turns into Android's
// calls (its LogEntry). The page stands for the web view: a load is WebView.loadUrl (a navigation
// the browser starts), back and forward are WebView.goBack/goForward, a tap is trusted input at
// the element's centre, terminate kills the renderer.
import { SessionHistory } from './androidMap.ts';

/** @typedef {import('./androidMap').LogEntry} LogEntry */
/** @typedef {import('../scenario').Scenario} Scenario */

// A step has settled when no frame loads and nothing came for this long.
const quietMs = 700;
const stepTimeoutMs = 20_000;
// How long a tap waits for its element (a page still parsing after its commit).
const elementTimeoutMs = 5000;
// How long a tap waits for the page to say where its element is before it takes the last place.
const heldMs = 300;
// A window the patched library lets go of once it has its address; one that asks for none goes too.
const windowMs = 1000;
const view = { width: 320, height: 360 };
// How long after a navigation has started the app's script comes (armScript).
const scriptDelayMs = 100;

// Where a tap lands, in the page's own coordinates; null while the element is not there.
function elementCentre(target, frame) {
  const outer = frame && document.querySelector(frame);
  const inner = frame ? outer?.contentDocument : document;
  const element = inner?.querySelector(target);
  if (!element) return null;
  const offset = outer ? outer.getBoundingClientRect() : { left: 0, top: 0 };
  const box = element.getBoundingClientRect();
  return [offset.left + box.left + box.width / 2, offset.top + box.top + box.height / 2];
}

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

// What of each DevTools event the map reads; null drops the event.
const kept = {
  'Page.frameStartedNavigating': ({ frameId, url, loaderId, navigationType }) => ({
    frameId,
    url,
    loaderId,
    navigationType,
  }),
  'Page.frameNavigated': ({ frame: { id, parentId, url, unreachableUrl, loaderId } }) => ({
    frame: { id, parentId, url, unreachableUrl, loaderId },
  }),
  'Page.navigatedWithinDocument': ({ frameId, url, navigationType }) => ({
    frameId,
    url,
    navigationType,
  }),
  'Page.frameStartedLoading': ({ frameId }) => ({ frameId }),
  'Page.frameStoppedLoading': ({ frameId }) => ({ frameId }),
  'Page.lifecycleEvent': ({ frameId, loaderId, name }) =>
    name === 'load' ? { frameId, loaderId, name } : null,
  'Page.downloadWillBegin': ({ frameId, url }) => ({ frameId, url }),
  'Page.windowOpen': ({ url, userGesture }) => ({ url, userGesture }),
  'Network.requestWillBeSent': ({ type, requestId, frameId, request, hasUserGesture, ...rest }) =>
    type === 'Document'
      ? {
          requestId,
          frameId,
          url: request.url,
          method: request.method,
          hasUserGesture: hasUserGesture ?? false,
          isRedirect: rest.redirectResponse !== undefined,
        }
      : null,
  'Network.responseReceived': ({ type, requestId, frameId, response }) =>
    type === 'Document' ? { requestId, frameId, url: response.url, status: response.status } : null,
  'Network.loadingFailed': ({ type, requestId, errorText }) =>
    type === 'Document' ? { requestId, errorText } : null,
  'Inspector.targetCrashed': () => ({}),
};

/**
 * Every scenario's log, in the order given.
 * @param {import('playwright-core').Browser} browser
 * @param {string} site
 * @param {(Scenario & { refuse: string[] })[]} scenarios addresses absolute
 * @returns {Promise<LogEntry[][]>}
 */
export function playScenarios(browser, site, scenarios) {
  return Promise.all(scenarios.map((scenario) => playScenario(browser, site, scenario)));
}

async function playScenario(browser, site, scenario) {
  const context = await browser.newContext({ viewport: view });
  try {
    return await new Player(context, site, scenario).play();
  } catch (error) {
    throw new Error(`${scenario.name}: ${error.message}`, { cause: error });
  } finally {
    await context.close();
  }
}

class Player {
  /** @type {LogEntry[]} */
  log = [];
  history = new SessionHistory();
  startedAt = Date.now();
  lastAt = Date.now();
  commits = 0;
  starts = 0;
  loadingFrames = new Set();
  // The main frame's navigations to another document under way, by loader: a slow answer leaves
  // none of DevTools' events for a while, and a step has not settled meanwhile.
  navigating = new Set();
  // Page.windowOpen's windows, in order, and whether each has asked for its document.
  windows = [];
  // Each tap's element where it was last seen, by document (the commits before) and target.
  located = new Map();
  lastSnapshot = Promise.resolve();

  constructor(context, site, scenario) {
    this.context = context;
    this.site = site;
    this.scenario = scenario;
    this.refused = new Set(scenario.refuse);
  }

  write(entry) {
    const item = { at: Date.now() - this.startedAt, ...entry };
    this.log.push(item);
    this.history.take(item);
    this.lastAt = Date.now();
  }

  async play() {
    const page = await this.context.newPage();
    const cdp = await this.context.newCDPSession(page);
    this.page = page;
    this.cdp = cdp;
    const { frameTree } = await cdp.send('Page.getFrameTree');
    this.mainFrameId = frameTree.frame.id;
    for (const [method, keep] of Object.entries(kept)) {
      cdp.on(method, (params) => {
        const shown = keep(params);
        if (shown) this.take(method, shown);
      });
    }
    this.watchWindows();
    await Promise.all([
      cdp.send('Page.enable'),
      cdp.send('Network.enable'),
      cdp.send('Inspector.enable'),
      cdp.send('Security.enable'),
      cdp.send('Page.setLifecycleEventsEnabled', { enabled: true }),
    ]);
    await this.holdRequests();
    await this.cancelCertificateErrors();
    this.write({ kind: 'start', mainFrameId: this.mainFrameId });
    await this.snapshot(false);
    for (const [index, step] of this.scenario.steps.entries()) {
      await this.playStep(index, step);
    }
    return this.log;
  }

  take(method, params) {
    this.write({ kind: 'cdp', method, params });
    const isMain = (params.frameId ?? params.frame?.id) === this.mainFrameId;
    if (method === 'Page.frameStartedLoading') this.loadingFrames.add(params.frameId);
    else if (method === 'Page.frameStoppedLoading') this.loadingFrames.delete(params.frameId);
    else if (method === 'Inspector.targetCrashed') {
      this.loadingFrames.clear();
      this.navigating.clear();
    } else if (method === 'Page.frameStartedNavigating' && isMain) {
      this.starts += 1;
      if (!/sameDocument/i.test(params.navigationType)) this.navigating.add(params.loaderId);
    } else if (method === 'Network.loadingFailed') this.navigating.delete(params.requestId);
    else if (method === 'Page.windowOpen') this.windows.push({ ...params, hasAsked: false });
    if (method === 'Page.frameNavigated' && isMain) this.navigating.delete(params.frame.loaderId);
    if (method === 'Page.frameNavigated' || method === 'Page.navigatedWithinDocument') {
      if (isMain) this.commits += 1;
      // Which entry each commit made, for the history's skipped entries.
      this.lastSnapshot = this.snapshot(false);
    }
  }

  // Each document request waits for the history as the last commit left it: under the load of
  // every scenario at once, DevTools' answer can otherwise come after the next commit.
  // A refused address is the app's answer true to shouldOverrideUrlLoading. Android cancels in
  // the browser, before the request (NavigationRequest::BeginNavigationImpl) or at a redirect
  // (::OnRequestRedirected): the renderer's navigation is dropped, as here when the request fails
  // ERR_ABORTED before it goes out. What differs, that a refused new navigation has no handle yet,
  // is the map's to apply. A POST is never asked, so never refused.
  async holdRequests() {
    this.cdp.on('Fetch.requestPaused', ({ requestId, networkId, request, redirectedRequestId }) => {
      void this.lastSnapshot.then(() => {
        if (this.refused.has(request.url) && request.method === 'GET') {
          const isRedirect = redirectedRequestId !== undefined;
          this.write({ kind: 'refused', requestId: networkId, url: request.url, isRedirect });
          this.cdp.send('Fetch.failRequest', { requestId, errorReason: 'Aborted' }).catch(() => {});
        } else {
          this.cdp.send('Fetch.continueRequest', { requestId }).catch(() => {});
        }
      });
    });
    await this.cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*', resourceType: 'Document', requestStage: 'Request' }],
    });
  }

  // The library answers every certificate error by cancelling it (RNCWebViewClient.onReceivedSslError,
  // SslErrorHandler.cancel): DevTools' cancel is the same answer (CERTIFICATE_REQUEST_RESULT_TYPE_CANCEL).
  async cancelCertificateErrors() {
    this.cdp.on('Security.certificateError', ({ eventId, requestURL }) => {
      this.write({ kind: 'cdp', method: 'Security.certificateError', params: { url: requestURL } });
      this.cdp
        .send('Security.handleCertificateError', { eventId, action: 'cancel' })
        .catch(() => {});
    });
    await this.cdp.send('Security.setOverrideCertificateErrors', { override: true });
  }

  // The patched library's windows: each reports its first document and is destroyed; one opened
  // with no gesture is never made on Android (the map says why) and is closed at once here.
  watchWindows() {
    this.context.on('page', (popup) => {
      if (popup === this.page) return;
      const opened = this.windows.find((window) => !window.page);
      if (opened) opened.page = popup;
      if (!opened?.userGesture || opened.hasAsked) void popup.close().catch(() => {});
      else setTimeout(() => void popup.close().catch(() => {}), windowMs);
    });
    this.context.on('request', (request) => {
      if (!request.isNavigationRequest()) return;
      let frame = null;
      try {
        frame = request.frame();
      } catch {
        // A window's first request can come before its frame.
      }
      if (frame?.page() === this.page) return;
      const opened = this.windows.find((window) => !window.hasAsked);
      if (!opened?.userGesture) return;
      opened.hasAsked = true;
      this.write({ kind: 'windowRequest', url: request.url(), method: request.method() });
      if (opened.page) void opened.page.close().catch(() => {});
    });
  }

  async snapshot(settled) {
    try {
      const { currentIndex, entries } = await this.navigationHistory();
      this.write({
        kind: 'entries',
        entries: entries.map(({ id, url }) => ({ id, url })),
        currentIndex,
        ...(settled && { settled: true }),
      });
    } catch (error) {
      if (settled) throw error;
    }
  }

  // As the main frame moves to or from an error page, which has a process of its own, DevTools
  // answers for a moment that no page is attached.
  async navigationHistory() {
    for (let attempt = 1; ; attempt++) {
      try {
        return await this.cdp.send('Page.getNavigationHistory');
      } catch (error) {
        if (attempt === 5 || !String(error).includes('Not attached to an active page')) throw error;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    }
  }

  // The app's script for the next step, put in the page shown now: DevTools holds what it sends a
  // page while the page's navigation is under way (RenderFrameDevToolsAgentHost), where Android's
  // evaluateJavascript runs it in the document shown. It runs once that navigation has started
  // (beforeunload), a moment later.
  async armScript(step) {
    const run = `location.assign(${JSON.stringify(step.path)})`;
    const expression = `addEventListener('beforeunload', () => setTimeout(() => ${run}, ${scriptDelayMs}), { once: true })`;
    await this.cdp.send('Runtime.evaluate', { expression });
    this.armed = step;
  }

  async playStep(index, step) {
    const commitsBefore = this.commits;
    const startsBefore = this.starts;
    const next = this.scenario.steps[index + 1];
    if (step.until && next?.do === 'assign') await this.armScript(next);
    this.write({ kind: 'step', index, step });
    let stepAt = Date.now();
    const navigate = (method, params) => void this.cdp.send(method, params).catch(() => {});
    let isAnswered = step.do !== 'load';
    if (step.do === 'load') {
      void this.cdp
        .send('Page.navigate', { url: step.path })
        .catch(() => {})
        .finally(() => {
          isAnswered = true;
        });
    } else if (step.do === 'tap') {
      await this.tap(step.target, step.frame);
      // A loaded machine can take its time from the tap to the navigation it starts: the quiet
      // counts from the tap's release, handled.
      stepAt = Date.now();
    } else if (step.do === 'back' || step.do === 'forward') {
      // Where back goes depends on the entries the last commit made, which DevTools may not have
      // answered yet under the load of every scenario at once.
      await this.lastSnapshot;
      const entryId = this.history.target(step.do);
      if (entryId !== null) navigate('Page.navigateToHistoryEntry', { entryId });
    } else if (step.do === 'reload') navigate('Page.reload', {});
    // The renderer kills itself as the system would kill it (chrome://kill, a debug address the
    // browser hands the renderer instead of navigating).
    else if (step.do === 'terminate') navigate('Page.navigate', { url: 'chrome://kill' });
    // Android's evaluateJavascript lends the app's script no gesture, as Runtime.evaluate's default.
    else if (step.do === 'assign') {
      const expression = `location.assign(${JSON.stringify(step.path)})`;
      if (this.armed !== step) navigate('Runtime.evaluate', { expression });
    } else if (step.do === 'wait') await sleep(step.ms);
    else throw new Error(`Unknown step ${JSON.stringify(step)}`);
    const isDone =
      step.until === 'commit'
        ? () => this.commits > commitsBefore
        : step.until === 'start'
          ? () => this.starts > startsBefore
          : () =>
              // A load is under way until DevTools answers for it, however slow the machine is.
              isAnswered &&
              this.loadingFrames.size === 0 &&
              this.navigating.size === 0 &&
              Date.now() - Math.max(this.lastAt, stepAt) >= quietMs;
    const deadline = Date.now() + stepTimeoutMs;
    while (!isDone()) {
      if (Date.now() > deadline) {
        process.stderr.write(`${this.scenario.name}: step ${index + 1} never settled\n`);
        break;
      }
      await sleep(20);
    }
    await this.snapshot(true);
    await this.locateLater(index);
  }

  // Where the element is. DevTools holds what it sends a page while the page's navigation is
  // under way (RenderFrameDevToolsAgentHost), so a tap then lands where the element was when the
  // last step settled, in the same document.
  async locate(target, frame) {
    const expression = `(${elementCentre})(${JSON.stringify(target)}, ${JSON.stringify(frame ?? null)})`;
    const asked = this.cdp.send('Runtime.evaluate', { expression, returnByValue: true }).then(
      ({ result }) => result.value ?? null,
      () => null,
    );
    const key = `${this.commits} ${frame ?? ''} ${target}`;
    // Where it was seen stands in for an answer held that long; with none yet, a slow answer (a
    // loaded machine) is waited for.
    const seen = this.located.get(key);
    const held = sleep(seen ? heldMs : elementTimeoutMs).then(() => seen ?? null);
    const point = await Promise.race([asked, held]);
    if (point) this.located.set(key, point);
    return point;
  }

  // The taps still to come, located in the settled page.
  async locateLater(index) {
    for (const step of this.scenario.steps.slice(index + 1)) {
      if (step.do === 'tap') await this.locate(step.target, step.frame);
    }
  }

  // A task of the page's run after what it had queued (a tap's click, the navigation it asks
  // for); DevTools holds it while a navigation of the page is under way, which the step then
  // waits for anyway.
  async turnOfPage() {
    const expression = 'new Promise((resolve) => setTimeout(resolve))';
    const turned = this.cdp.send('Runtime.evaluate', { expression, awaitPromise: true });
    await Promise.race([turned.catch(() => {}), sleep(heldMs)]);
  }

  async tap(target, frame) {
    const deadline = Date.now() + elementTimeoutMs;
    for (;;) {
      const point = await this.locate(target, frame);
      if (point) {
        const [x, y] = point;
        for (const type of ['mousePressed', 'mouseReleased']) {
          await this.cdp.send('Input.dispatchMouseEvent', {
            type,
            x,
            y,
            button: 'left',
            buttons: type === 'mousePressed' ? 1 : 0,
            clickCount: 1,
          });
        }
        await this.turnOfPage();
        return;
      }
      if (Date.now() > deadline) throw new Error(`${this.scenario.name}: ${target} never showed`);
      await sleep(50);
    }
  }
}
