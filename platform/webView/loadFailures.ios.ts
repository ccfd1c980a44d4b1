// Loaded on iOS, which asks about every navigation, so each main-frame failure is of a page the
// gate allowed. Its `url` is the page shown before (docs/native-sources.md).
import type { FailureHandlers, FailureOptions } from './loadFailures';

export function useLoadFailureHandlers({
  staysInWebView,
  onFailure,
  onNoDocument,
}: FailureOptions): FailureHandlers {
  return {
    onError: (event) => {
      // Without this the library draws its own error page over ours.
      event.preventDefault();
      if (leftNoDocument(event.nativeEvent)) onNoDocument(event.nativeEvent.url);
      else if (isFailedPage(event.nativeEvent)) onFailure();
    },
    // Never sent on iOS: a page's certificate failure is its own load's.
    onLoadSubResourceError: () => undefined,
    // The response's own address: the same rule as Android's.
    onHttpError: ({ nativeEvent: { url } }) => {
      if (staysInWebView(url, true)) onFailure();
    },
  };
}

// Only the domain and code say what ended the load: a cancel, WebKit's 101 (which the library
// drops) and 204 (the system player took a media file) are no failure.
const noFailure: Record<string, number[]> = {
  NSURLErrorDomain: [-999],
  WebKitErrorDomain: [101, 204],
};

function isFailedPage({ domain = '', code }: FailureReport) {
  return !noFailure[domain]?.includes(code);
}

// WebKit's 102 ("Frame load interrupted", which the patched library hands on): the main frame's
// load ended before any document, on a refused redirect, a 204 or 205, or a download. What it means
// depends on whether a page is shown, which is the link gate's to say.
const leftNoDocument = ({ domain, code }: FailureReport) =>
  domain === 'WebKitErrorDomain' && code === 102;

type FailureReport = Parameters<FailureHandlers['onError']>[0]['nativeEvent'];
