// Loaded on Android, and where no file of its own applies.
import type { WebViewProps } from 'react-native-webview';

export type FailureHandlers = Required<
  Pick<WebViewProps, 'onError' | 'onLoadSubResourceError' | 'onHttpError'>
>;

export type FailureOptions = {
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // Whether an address is the one a link in the page was last let through to, not yet shown.
  isLetThrough: (url: string) => boolean;
  onFailure: () => void;
};

// Sorts the web view's failure reports: those of the page the user is waiting for go to
// `onFailure`, the rest change nothing.
export function loadFailureHandlers({
  staysInWebView,
  isLetThrough,
  onFailure,
}: FailureOptions): FailureHandlers {
  // Android names the failing request's own address. Only a page the web view keeps counts: one a
  // late answer let through, a form's POST to another host or another app's link commits an error
  // page (or the server's), which the link gate leaves as any other page it does not keep.
  function onFailureOf(url: string) {
    if (staysInWebView(url, true)) onFailure();
  }
  return {
    onError: (event) => {
      // Without this the library draws its own error page over ours.
      event.preventDefault();
      onFailureOf(event.nativeEvent.url);
    },
    // Android reports a certificate failure of a navigation the page started as a sub-resource's:
    // until the page commits, the web view's address is still the old page's, which it compares
    // the failing address with.
    onLoadSubResourceError: ({ nativeEvent: { url } }) => {
      if (isLetThrough(url)) onFailure();
    },
    onHttpError: ({ nativeEvent: { url } }) => onFailureOf(url),
  };
}
