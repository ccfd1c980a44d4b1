import { throughEventEmitter } from './iosEventEmitter';

// The fake of iOS hands on what RNCWebView.mm copies into the codegen'd structs, no more.
test.each<{ event: string; sent: Record<string, unknown>; delivered: Record<string, unknown> }>([
  {
    event: 'onLoadingError',
    sent: { target: 3, url: '', didFailProvisionalNavigation: true, code: -1009 },
    delivered: {
      target: 3,
      url: '',
      loading: false,
      title: '',
      canGoBack: false,
      canGoForward: false,
      lockIdentifier: 0,
      domain: '',
      code: -1009,
      description: '',
    },
  },
  {
    event: 'onLoadingFinish',
    sent: { target: 3, url: 'https://help.quenlo.com/', loading: 0, canGoBack: 1 },
    delivered: {
      target: 3,
      url: 'https://help.quenlo.com/',
      loading: false,
      title: '',
      canGoBack: true,
      canGoForward: false,
      lockIdentifier: 0,
      navigationType: 'other',
      mainDocumentURL: '',
    },
  },
  {
    event: 'onOpenWindow',
    sent: { target: 3, url: 'https://help.quenlo.com/', targetUrl: 'https://example.com/' },
    delivered: { target: 3, targetUrl: 'https://example.com/' },
  },
])('$event carries the declared fields only', ({ event, sent, delivered }) => {
  const handler = jest.fn();

  throughEventEmitter({ [event]: handler })[event]({ nativeEvent: sent });

  expect(handler.mock.calls).toEqual([[{ nativeEvent: delivered }]]);
});

test("Android's events never arrive", () => {
  const handler = jest.fn();

  throughEventEmitter({ onRenderProcessGone: handler }).onRenderProcessGone({
    nativeEvent: { didCrash: true },
  });

  expect(handler).not.toHaveBeenCalled();
});
