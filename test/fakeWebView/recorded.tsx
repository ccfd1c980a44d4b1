import { render } from '@testing-library/react-native';

import { WebView } from '../../platform/webView/libraryWebView';
import { type FakeWebView, liveWebView } from '.';

// The library's web view with a recorder on each handler the app uses: what reaches JavaScript, in
// the order it arrives. A question is answered by `answer`.
export function renderRecorded(answer: (url: string) => boolean = () => true): {
  view: FakeWebView;
  events: (string | Record<string, unknown>)[][];
} {
  const events: (string | Record<string, unknown>)[][] = [];
  const pick = (event: Record<string, unknown>, keys: string[]) =>
    Object.fromEntries(keys.filter((key) => key in event).map((key) => [key, event[key]]));
  const recorder =
    (name: string, keys: string[]) =>
    ({ nativeEvent }: { nativeEvent: object }) =>
      void events.push([name, pick(nativeEvent as Record<string, unknown>, keys)]);
  render(
    <WebView
      source={{ uri: 'https://help.quenlo.com/' }}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(request) => {
        events.push([
          'question',
          pick(request as unknown as Record<string, unknown>, [
            'url',
            'navigationType',
            'isTopFrame',
            'isRedirect',
            'hasGesture',
          ]),
        ]);
        return answer(request.url);
      }}
      onLoadStart={recorder('loadStart', ['url', 'loading', 'canGoBack'])}
      onLoadProgress={recorder('progress', ['progress'])}
      onLoad={recorder('load', ['url', 'navigationType', 'canGoBack'])}
      onError={(event) => {
        event.preventDefault();
        recorder('error', ['domain', 'code'])(event);
      }}
      onHttpError={recorder('httpError', ['statusCode'])}
      onLoadSubResourceError={recorder('subResourceError', ['url', 'code'])}
      onRenderProcessGone={recorder('renderProcessGone', ['didCrash'])}
    />,
  );
  return { view: liveWebView(), events };
}
