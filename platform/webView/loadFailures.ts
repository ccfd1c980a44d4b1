// Loaded on Android, and where no file of its own applies.
import type { WebViewProps } from 'react-native-webview';

export type FailureHandlers = Required<
  Pick<WebViewProps, 'onError' | 'onLoadSubResourceError' | 'onHttpError'>
>;

export type FailureOptions = {
  staysInWebView: (url: string, isTopFrame: boolean) => boolean;
  // Whether an address is the one a link in the page was last allowed to, not yet shown.
  isAllowed: (url: string) => boolean;
  onFailure: () => void;
  // Android: a certificate failure reported as a sub-resource's that is no link's: a step back's
  // (going back is not asked about, and WebView.getUrl() is still the page shown) or a sub-resource's.
  onOtherCertificateFailure: (url: string) => void;
  // The main frame's load ended leaving no document (iOS only), on `url`, the page shown.
  onNoDocument: (url: string) => void;
};

// Sends `onFailure` the failures of the page the user is waiting for; the rest change nothing. A
// hook by name only: the web view's callbacks it is given read its refs.
export function useLoadFailureHandlers({
  staysInWebView,
  isAllowed,
  onFailure,
  onOtherCertificateFailure,
}: FailureOptions): FailureHandlers {
  // Android names the failing request. Only a page the web view keeps counts: another's error page
  // is left by the link gate as that page would be.
  function onFailureOf(url: string) {
    if (staysInWebView(url, true)) onFailure();
  }
  return {
    onError: (event) => {
      // Without this the library draws its own error page over ours.
      event.preventDefault();
      onFailureOf(event.nativeEvent.url);
    },
    // Android reports a navigation's certificate failure as a sub-resource's (onReceivedSslError).
    onLoadSubResourceError: ({ nativeEvent: { url } }) => {
      if (isAllowed(url)) onFailure();
      else onOtherCertificateFailure(url);
    },
    onHttpError: ({ nativeEvent: { url } }) => onFailureOf(url),
  };
}
