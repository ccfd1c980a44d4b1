import { render, screen } from '@testing-library/react-native';

import {
  answerHttpError,
  failLoad,
  finishLoad,
  liveWebView,
  openLink,
  pushState,
  reportProgress,
} from '../test/fakeWebView';
import { HelpWebView, type Props, type WebViewHandle } from './HelpWebView';

function renderWebView(overrides: Partial<Props> = {}) {
  const props: Props = {
    uri: 'https://help.quenlo.com/',
    headers: {},
    onCreated: jest.fn(),
    onLoadError: jest.fn(),
    onHttpError: jest.fn(),
    onLoadStart: jest.fn(),
    onLoadProgress: jest.fn(),
    onLoadEnd: jest.fn(),
    onRenderProcessGone: jest.fn(),
    ...overrides,
  };
  const view = render(<HelpWebView {...props} />);
  const handle: WebViewHandle = jest.mocked(props.onCreated).mock.calls[0][0];
  return { ...view, props, handle };
}

test('reports one handle per web view, on creation, before any load event', () => {
  const events: string[] = [];
  const { props, rerender } = renderWebView({
    onCreated: jest.fn(() => events.push('created')),
    onLoadError: jest.fn(() => events.push('load error')),
  });
  failLoad(liveWebView());
  rerender(<HelpWebView {...props} />);

  expect(events).toEqual(['created', 'load error']);
});

test('answers can-go-back from the navigation state the web view last reported', async () => {
  const { handle } = renderWebView();
  const view = liveWebView();
  await expect(handle.canGoBack()).resolves.toBe(false);

  openLink(view, 'https://help.quenlo.com/a');
  await expect(handle.canGoBack()).resolves.toBe(true);

  view.history = ['https://help.quenlo.com/a'];
  reportProgress(view, 0.5);
  await expect(handle.canGoBack()).resolves.toBe(false);

  handle.goBack();
  expect(view.goBack).toHaveBeenCalledTimes(1);
});

test('refuses to be asked or commanded once its web view is gone', async () => {
  const { handle, unmount } = renderWebView();
  const view = liveWebView();
  openLink(view, 'https://help.quenlo.com/a');
  unmount();

  await expect(handle.canGoBack()).rejects.toThrow('discarded');
  handle.goBack();
  expect(view.goBack).not.toHaveBeenCalled();
});

test('keeps the library from drawing its own error page and reports the load error', () => {
  const { props, handle } = renderWebView();
  failLoad(liveWebView());

  expect(screen.queryByText('Error loading page')).not.toBeOnTheScreen();
  expect(props.onLoadError).toHaveBeenCalledWith(
    handle,
    'https://help.quenlo.com/',
    -2,
    'net::ERR_NAME_NOT_RESOLVED',
  );
});

test('reports an HTTP error status with the handle and the status code', () => {
  const { props, handle } = renderWebView();
  answerHttpError(liveWebView(), 503);

  expect(props.onHttpError).toHaveBeenCalledWith(
    handle,
    'https://help.quenlo.com/',
    503,
    'Service Unavailable',
  );
  expect(props.onLoadError).not.toHaveBeenCalled();
});

test('reports page loads, but not the history changes of a loaded page', () => {
  const { props, handle } = renderWebView();
  const view = liveWebView();

  reportProgress(view, 0.3);
  finishLoad(view);
  pushState(view, 'https://help.quenlo.com/#faq');

  expect(props.onLoadStart).toHaveBeenCalledTimes(1);
  expect(jest.mocked(props.onLoadProgress).mock.calls).toEqual([
    [handle, 0.3],
    [handle, 1],
  ]);
  expect(props.onLoadEnd).toHaveBeenCalledTimes(1);
});
