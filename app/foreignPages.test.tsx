import { act, render } from '@testing-library/react-native';

import {
  errorView,
  renderApp,
  settle,
  setUpAppTests,
  tapErrorView,
  watchOutside,
} from '../test/app';
import { comeToForeground } from '../test/fakeForeground';
import {
  browserTabsOnScreen,
  closeBrowserTab,
  launchOn,
  letTheTabMove,
  openedInBrowserTabs,
} from '../test/fakeLinking';
import { reportConnection } from '../test/fakeNetwork';
import {
  type Answer,
  createdWebViews,
  type FakeWebView,
  finishLoad,
  inOneFrame,
  liveWebView,
  navigateByScript,
  openLink,
  redirect,
  type Reply,
  startLoad,
  submitForm,
} from '../test/fakeWebView';
import { isIos, rowsOn } from '../test/platform';
import { startUrl } from './constants.json';
import { MyApp } from './main';

setUpAppTests();

// iOS waits for every answer: only Android's come late.
const answers: Answer[] = isIos
  ? ['in time']
  : ['in time', 'late, before the page', 'late, after the page'];
const answeredOnPlatform = <T extends { answer: string }>(rows: T[]) =>
  isIos ? rows.filter(({ answer }) => !answer.startsWith('late')) : rows;

describe('pages the web view should not have loaded', () => {
  // A form's POST is never asked about at all. What fails there is no failure of the help site's.
  test.each(
    answeredOnPlatform<{
      name: string;
      url: string;
      answer: Answer | 'never asked';
      reply?: Reply;
      gap?: number;
    }>([
      { name: 'another site', url: 'https://example.com/', answer: 'late, before the page' },
      { name: 'another site', url: 'https://example.com/', answer: 'late, after the page' },
      // A slow network between the answer and the page, or a busy JavaScript thread.
      ...[300, 1500].flatMap((gap) =>
        (['late, before the page', 'late, after the page'] as const).map((answer) => ({
          name: `another site, ${gap} ms apart`,
          url: 'https://example.com/',
          answer,
          gap,
        })),
      ),
      {
        name: 'another site, out of reach',
        url: 'https://example.com/',
        answer: 'late, before the page',
        reply: 'unreachable',
      },
      {
        name: 'another site, with an HTTP error',
        url: 'https://example.com/',
        answer: 'late, after the page',
        reply: { status: 503 },
      },
      {
        name: 'plain HTTP, refused as cleartext',
        url: 'http://help.quenlo.com/old',
        answer: 'late, before the page',
      },
      { name: "another app's link", url: 'tel:+8610100', answer: 'late, before the page' },
      { name: "another app's link", url: 'mailto:help@quenlo.com', answer: 'late, after the page' },
      { name: 'a form to another site', url: 'https://forms.example.com/', answer: 'never asked' },
      {
        name: 'a form to another site, with an HTTP error',
        url: 'https://forms.example.com/',
        answer: 'never asked',
        reply: { status: 500 },
      },
    ]),
  )(
    '$name, answered $answer: back once to the page before, handed out once',
    async ({ url, answer, reply, gap }) => {
      const outside = watchOutside();
      const view = await renderApp();
      openLink(view, 'https://help.quenlo.com/a');

      if (answer === 'never asked') submitForm(view, url, { reply });
      else openLink(view, url, { answer, reply, gap });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(liveWebView()).toBe(view);
      expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/a']);
      // Late answers report the page twice: by the answer, and by the page that loaded before it.
      // iOS asks about a form's POST too (formsubmit): refused, it never loads.
      const isLoaded = !(isIos && answer === 'never asked');
      expect(view.goBack).toHaveBeenCalledTimes(isLoaded ? 1 : 0);
      expect(view.stopLoading).toHaveBeenCalledTimes(isLoaded ? 1 : 0);
      expect(errorView()).not.toBeOnTheScreen();
      const handedOut = [
        ...openedInBrowserTabs(),
        ...outside.phone.mock.calls.map(([opened]) => opened),
      ];
      expect(handedOut).toEqual([url]);
    },
  );

  // Nothing tells a late answer from one in time: what comes between two reports of the address
  // tells their navigations apart, not the time.
  const url = 'https://example.com/';
  const tap = (view: FakeWebView) => openLink(view, url);
  const tapLate = (view: FakeWebView) =>
    openLink(view, url, { answer: 'late, before the page', gap: 5000 });
  const post = (view: FakeWebView) => submitForm(view, url);
  const helpPage = (view: FakeWebView) => openLink(view, 'https://help.quenlo.com/b');
  test.each<{
    name: string;
    steps: ((view: FakeWebView) => unknown)[];
    times: number;
    only?: 'android';
  }>(
    rowsOn([
      { name: 'the link tapped again, in time', steps: [tapLate, tap], times: 2, only: 'android' },
      {
        name: 'the link tapped again, answered late again',
        steps: [tapLate, tapLate],
        times: 2,
        only: 'android',
      },
      { name: 'a form posted there twice', steps: [post, post], times: 2 },
      {
        name: 'a form posted there after its link, a help page between',
        steps: [tap, helpPage, post],
        times: 2,
      },
      {
        name: 'its link tapped after a form posted there, a help page between',
        steps: [post, helpPage, tap],
        times: 2,
      },
    ]),
  )('the same address on a new navigation goes out again: $name', async ({ steps, times }) => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/a');

    // Each time, the user reads the tab a while, then closes it and comes back to the app.
    for (const step of steps) {
      const tabs = browserTabsOnScreen().length;
      step(view);
      await act(() => jest.advanceTimersByTimeAsync(5000));
      if (browserTabsOnScreen().length > tabs) closeBrowserTab();
      // iOS's tab slides out before the user can tap again.
      await letTheTabMove();
    }

    expect(openedInBrowserTabs()).toEqual(Array<string>(times).fill(url));
  });
});

// Android asks about a first load's redirects only; a refused one commits nothing, and a late
// answer lets the other site's page commit with nothing before it. iOS asks about the first load
// and each of its redirects: a refused one leaves nothing shown.
describe('a fresh web view whose first page goes off the site at once', () => {
  test.each(answers)(
    'on a help page, answered %s: a fresh web view on the start address',
    async (answer) => {
      launchOn('https://help.quenlo.com/articles/7');
      render(<MyApp />);
      await settle();
      const view = liveWebView();

      redirect(view, 'https://sso.example.com/', { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));

      const fresh = liveWebView();
      expect(fresh).not.toBe(view);
      expect(createdWebViews()).toHaveLength(2);
      expect(fresh.history).toEqual([startUrl]);
      expect(openedInBrowserTabs()).toEqual(['https://sso.example.com/']);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );

  // A captive Wi-Fi portal sends every address to its own sign-in page.
  test.each(answers)(
    'on the start address, answered %s: the error view, until the user taps it',
    async (answer) => {
      const portal = 'https://portal.example.net/login';
      redirect(await renderApp(), portal, { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(errorView()).toBeOnTheScreen();
      expect(openedInBrowserTabs()).toEqual([portal]);

      // Back from signing in, in the browser tab: iOS's tab covers the app until it is closed.
      if (isIos) closeBrowserTab();
      else comeToForeground();
      expect(createdWebViews()).toHaveLength(1);

      await tapErrorView();
      redirect(liveWebView(), portal, { answer });
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(createdWebViews()).toHaveLength(2);
      expect(errorView()).toBeOnTheScreen();
      expect(openedInBrowserTabs()).toEqual([portal, portal]);
    },
  );

  test('a redirect within the site is followed', async () => {
    render(<MyApp />);
    await settle();
    const view = liveWebView();

    redirect(view, 'https://help.quenlo.com/zh/');

    expect(liveWebView()).toBe(view);
    expect(view.history).toEqual(['https://help.quenlo.com/zh/']);
    expect(openedInBrowserTabs()).toEqual([]);
  });

  test('on the start address, a connection that comes back tries again', async () => {
    reportConnection(false);
    redirect(await renderApp(), 'https://portal.example.net/login', { answer: 'in time' });

    reportConnection(true);

    expect(createdWebViews()).toHaveLength(2);
    expect(errorView()).not.toBeOnTheScreen();
  });
});

// The link question reaches JavaScript at once; the commit's load start waits for the next frame.
describe('a help page whose script leaves the site right after its commit', () => {
  const signIn = 'https://sso.example.com/authorize';
  const pages: { page: string; launchedOn?: string }[] = [
    { page: 'the start page' },
    {
      page: 'a help page the app was launched on',
      launchedOn: 'https://help.quenlo.com/articles/7',
    },
  ];
  // Straight to the other site, or through a help page (a consent or login check) that the server
  // redirects there. Past a stall of the UI thread, a timer can run before the frame's events
  // (JavaTimerManager and Fabric's events both wait for a frame).
  const ways: { way: string; leave: (view: FakeWebView) => void }[] = [
    {
      way: 'to the other site',
      leave: (view) => expect(navigateByScript(view, signIn)).toBe(false),
    },
    {
      way: "through a help page redirected there, the commit's load start held past a stall",
      leave: (view) => {
        navigateByScript(view, 'https://help.quenlo.com/consent', { reply: 'pending' });
        redirect(view, signIn);
        act(() => jest.advanceTimersByTime(300));
      },
    },
  ];

  test.each(pages.flatMap((page) => ways.map((way) => ({ ...page, ...way }))))(
    '$page, $way: the other site opens outside once, the page stays',
    async ({ launchedOn, leave }) => {
      if (launchedOn) launchOn(launchedOn);
      render(<MyApp />);
      await settle();
      const view = liveWebView();

      inOneFrame(() => {
        startLoad(view);
        leave(view);
      });
      finishLoad(view);
      await act(() => jest.advanceTimersByTimeAsync(1000));

      expect(openedInBrowserTabs()).toEqual([signIn]);
      expect(liveWebView()).toBe(view);
      expect(createdWebViews()).toHaveLength(1);
      expect(errorView()).not.toBeOnTheScreen();
    },
  );
});
