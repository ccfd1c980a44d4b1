// Loaded on iOS, which waits for the answer to every navigation: each main-frame failure is of a
// page the link gate let through. The failure's `url` is no help: WebKit clears the failing
// address before it reports, so it is "" before any page has shown, and the old page's after.
import type { FailureHandlers, FailureOptions } from './loadFailures';

export function loadFailureHandlers({
  staysInWebView,
  onFailure,
}: FailureOptions): FailureHandlers {
  return {
    onError: (event) => {
      // Without this the library draws its own error page over ours.
      event.preventDefault();
      if (isFailedPage(event.nativeEvent)) onFailure();
    },
    // Never sent on iOS: a page's certificate failure is its own load's.
    onLoadSubResourceError: () => undefined,
    // The response's own address: the same rule as Android's.
    onHttpError: ({ nativeEvent: { url } }) => {
      if (staysInWebView(url, true)) onFailure();
    },
  };
}

// Only the event's domain and code say what ended the load. A cancelled load, WebKit's 101 and one
// a policy answer interrupted (102) the library drops itself; a media file the system's player took
// over ends as "plug-in handled load". None of them is a failure.
const noFailure: Record<string, number[]> = {
  NSURLErrorDomain: [-999],
  WebKitErrorDomain: [101, 102, 204],
};

function isFailedPage({ domain = '', code }: FailureReport) {
  return !noFailure[domain]?.includes(code);
}

type FailureReport = Parameters<FailureHandlers['onError']>[0]['nativeEvent'];
