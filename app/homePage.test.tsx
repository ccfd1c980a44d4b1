import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { renderApp, setUpAppTests } from '../test/app';
import { createdWebViews, failLoad, liveWebView, openLink } from '../test/fakeWebView';
import { errorMessage, startUrl } from './constants.json';
import { MyApp, MyHomePage } from './main';

setUpAppTests();

// How far an element ends from the window's edges: the padding of the views around it, as every
// view fills its parent. Only the edges it lies against mean anything.
function edgeGaps(element: ReturnType<typeof screen.getByTestId>) {
  const gaps = { top: 0, bottom: 0, left: 0, right: 0 };
  for (let node = element.parent; node; node = node.parent) {
    if (typeof node.type !== 'string') continue;
    const style = StyleSheet.flatten(node.props.style) ?? {};
    gaps.top += Number(style.paddingTop ?? 0);
    gaps.bottom += Number(style.paddingBottom ?? 0);
    gaps.left += Number(style.paddingLeft ?? 0);
    gaps.right += Number(style.paddingRight ?? 0);
  }
  return gaps;
}

describe('home page', () => {
  const title = () => screen.getByRole('heading', { name: 'Quenlo' });

  test('keeps the title below a 24 point status bar, and the web view and the error view above a 48 point navigation bar', async () => {
    const view = await renderApp();
    expect(edgeGaps(title()).top).toBe(24);
    expect(edgeGaps(screen.getByTestId('web-view'))).toMatchObject({
      bottom: 48,
      left: 0,
      right: 0,
    });

    failLoad(view);
    expect(edgeGaps(title()).top).toBe(24);
    expect(edgeGaps(screen.getByRole('button', { name: errorMessage }))).toMatchObject({
      bottom: 48,
      left: 0,
      right: 0,
    });
  });

  test('follows the insets when they change, clear of a display cutout', async () => {
    const onPhone = (insets: EdgeInsets) => (
      <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width: 800, height: 400 }, insets }}>
        <MyHomePage title="Quenlo" />
      </SafeAreaProvider>
    );
    render(onPhone({ top: 24, bottom: 48, left: 0, right: 0 }));
    const view = liveWebView();

    // Switched to gesture navigation, and turned so that the cutout lies on the left, with no
    // status bar drawn.
    screen.rerender(onPhone({ top: 0, bottom: 20, left: 32, right: 0 }));

    expect(liveWebView()).toBe(view);
    expect(edgeGaps(title()).top).toBe(0);
    expect(edgeGaps(screen.getByTestId('web-view'))).toMatchObject({
      bottom: 20,
      left: 32,
      right: 0,
    });
  });

  test('keeps the same web view, on the page the user reached, across rerenders', async () => {
    const view = await renderApp();
    openLink(view, 'https://help.quenlo.com/articles/1');
    const source = view.props.source;

    screen.rerender(<MyApp />);

    expect(liveWebView()).toBe(view);
    expect(createdWebViews()).toHaveLength(1);
    expect(view.props.source).toBe(source);
    expect(view.history).toEqual([startUrl, 'https://help.quenlo.com/articles/1']);
  });
});

describe('the native web view', () => {
  test.each<{ what: string; prop: string; value: unknown }>([
    {
      what: 'an iOS user swipes back through the pages',
      prop: 'allowsBackForwardNavigationGestures',
      value: true,
    },
    { what: 'a video goes full screen', prop: 'allowsFullscreenVideo', value: true },
    {
      what: 'Android says a download has started, in the app language',
      prop: 'downloadingMessage',
      value: expect.stringMatching(/下载/),
    },
    {
      what: 'Android says a download cannot be stored, in the app language',
      prop: 'lackPermissionToDownloadMessage',
      value: expect.stringMatching(/下载/),
    },
    {
      // Not left to Android, which would give it to the default browser past the app's rules.
      what: "a new window's address is asked about",
      prop: 'hasOnOpenWindowEvent',
      value: true,
    },
  ])('$what: $prop', async ({ prop, value }) => {
    const { props } = await renderApp();
    expect(props[prop]).toEqual(value);
  });
});
