import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { browserTab } from '../../test/fakeLinking';
import {
  answerHttpError,
  askWhileRemoved,
  failLoad,
  finishLoad,
  liveWebView,
  openLink,
  pushState,
  reportProgress,
} from '../../test/fakeWebView';
import { HelpWebView, type Props, type WebViewController } from './HelpWebView';

function renderWebView(overrides: Partial<Props> = {}) {
  const controller = createRef<WebViewController>();
  const props: Props = {
    uri: 'https://help.quenlo.com/',
    staysInWebView: () => true,
    onLoadStart: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadEnd: jest.fn(),
    onLoadFailure: jest.fn(),
    onPageShown: jest.fn(),
    onStranded: jest.fn(),
    onBlank: jest.fn(),
    onRenderProcessGone: jest.fn(),
    ...overrides,
  };
  const view = render(<HelpWebView {...props} ref={controller} />);
  return { ...view, props, controller };
}

test('answers can-go-back from the navigation state the web view last reported', async () => {
  const { controller } = renderWebView();
  const view = liveWebView();
  await expect(controller.current?.canGoBack()).resolves.toBe(false);

  openLink(view, 'https://help.quenlo.com/a');
  await expect(controller.current?.canGoBack()).resolves.toBe(true);

  view.history = ['https://help.quenlo.com/a'];
  reportProgress(view, 0.5);
  await expect(controller.current?.canGoBack()).resolves.toBe(false);

  controller.current?.goBack();
  expect(view.goBack).toHaveBeenCalledTimes(1);
});

// The library re-subscribes Android's link listener on a new link handler: each must outlive a
// render with new callbacks.
test('keeps its native handlers across renders, each calling the callbacks of the latest', () => {
  const { props, rerender } = renderWebView();
  const view = liveWebView();
  const handlers = () =>
    Object.entries(view.props).filter(([, value]) => typeof value === 'function');
  const before = handlers();
  const onLoadProgress = jest.fn();
  const staysInWebView = jest.fn(() => true);

  rerender(
    <HelpWebView {...props} staysInWebView={staysInWebView} onLoadProgress={onLoadProgress} />,
  );
  const after = handlers();
  openLink(view, 'https://help.quenlo.com/a');

  expect(after.map(([name]) => name)).toEqual(before.map(([name]) => name));
  after.forEach(([name, handler], i) =>
    expect({ name, handler }).toEqual({ name, handler: before[i][1] }),
  );
  expect(staysInWebView).toHaveBeenCalledWith('https://help.quenlo.com/a', true);
  expect(onLoadProgress).toHaveBeenCalledWith(1);
  expect(props.onLoadProgress).not.toHaveBeenCalled();
});

test('is gone from the ref once its web view is', () => {
  const { controller, unmount } = renderWebView();
  unmount();
  expect(controller.current).toBeNull();
});

describe("the controller's open()", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each([
    'https://help.quenlo.com/a?q="x"',
    'https://help.quenlo.com/");location.assign("https://example.com/',
    "https://help.quenlo.com/'\\\u2028</script>",
  ])(
    'opens %s after the page the user is on, as that address, which the link rules keep',
    async (url) => {
      const staysInWebView = jest.fn(() => true);
      const { controller } = renderWebView({ staysInWebView });
      const view = liveWebView();
      finishLoad(view);
      staysInWebView.mockClear();

      controller.current?.open(url);
      await act(() => jest.advanceTimersByTimeAsync(0));

      expect(staysInWebView.mock.calls[0]).toEqual([url, true]);
      expect(view.history).toEqual(['https://help.quenlo.com/', url]);
    },
  );
});

test.each([
  { failure: 'a load error', fail: failLoad },
  { failure: 'an HTTP error status', fail: () => answerHttpError(liveWebView(), 503) },
])('reports $failure as a load failure, under no error page of the library', ({ fail }) => {
  const { props } = renderWebView();
  fail(liveWebView());

  expect(props.onLoadFailure).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
});

// A #hash is finished too (NavigationHandleProxy::DidFinish), as a load of the page it stays on.
test('reports page loads, but not the history changes of a loaded page', () => {
  const { props } = renderWebView();
  const view = liveWebView();

  reportProgress(view, 0.3);
  finishLoad(view);
  pushState(view, 'https://help.quenlo.com/faq');
  pushState(view, 'https://help.quenlo.com/faq#top');

  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
  expect(jest.mocked(props.onLoadProgress).mock.calls).toEqual([[0.3], [1]]);
  expect(props.onLoadEnd).toHaveBeenCalledTimes(2);
});

test('a link asked about while its web view is being removed is neither loaded nor handed out', () => {
  const staysInWebView = jest.fn(() => false);
  const { unmount } = renderWebView({ staysInWebView });
  const answer = askWhileRemoved(liveWebView(), 'https://example.com/');

  unmount();

  expect(answer()).toBe(false);
  expect(staysInWebView).not.toHaveBeenCalled();
  expect(browserTab).not.toHaveBeenCalled();
});
