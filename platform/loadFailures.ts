import type { WebViewProps } from 'react-native-webview';

type FailureHandlers = Required<
  Pick<WebViewProps, 'onError' | 'onLoadSubResourceError' | 'onHttpError'>
>;

// Sorts the web view's failure reports: those of the page the user is waiting for go to
// `onFailure`, the rest change nothing.
export function loadFailureHandlers({
  isLetThrough,
  onFailure,
}: {
  // Whether an address is the one a link in the page was last let through to, not yet shown.
  isLetThrough: (url: string) => boolean;
  onFailure: () => void;
}): FailureHandlers {
  return {
    onError: (event) => {
      // Without this the library draws its own error page over ours.
      event.preventDefault();
      // A link of another app's that the web view tried itself (an unknown scheme error, once a
      // late answer let it through) is no failed page: the page it commits is left as any other
      // the web view does not keep.
      if (isWebAddress(event.nativeEvent.url)) onFailure();
    },
    // Android reports a certificate failure of a navigation the page started as a sub-resource's:
    // until the page commits, the web view's address is still the old page's, which it compares
    // the failing address with.
    onLoadSubResourceError: ({ nativeEvent: { url } }) => {
      if (isLetThrough(url)) onFailure();
    },
    onHttpError: () => onFailure(),
  };
}

const isWebAddress = (url: string) => /^https?:/i.test(url);
