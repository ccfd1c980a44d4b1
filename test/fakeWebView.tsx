import { act, type Ref, useImperativeHandle, useLayoutEffect, useState } from 'react';
import { View } from 'react-native';
import type { WebView as RealWebView, WebViewProps } from 'react-native-webview';
import type {
  WebViewErrorEvent,
  WebViewHttpErrorEvent,
  WebViewNavigation,
} from 'react-native-webview/lib/WebViewTypes';

// A stand-in for the native web view with a history of its own: links push pages, `goBack` pops
// one and reports the new navigation state a moment later, as the native view does.
export type FakeWebView = {
  id: number;
  props: WebViewProps;
  history: string[];
  isMounted: boolean;
  goBack: jest.Mock<void, []>;
};

const created: FakeWebView[] = [];

export function resetWebViews(): void {
  created.length = 0;
}

export function createdWebViews(): readonly FakeWebView[] {
  return created;
}

export function liveWebView(): FakeWebView {
  const live = created.filter((view) => view.isMounted);
  if (live.length !== 1) throw new Error(`Expected one live web view, found ${live.length}`);
  return live[0];
}

function sourceUri(props: WebViewProps): string {
  const source = props.source;
  return source && 'uri' in source && source.uri ? source.uri : 'about:blank';
}

function notifyNavigation(view: FakeWebView): void {
  const state: WebViewNavigation = {
    url: view.history[view.history.length - 1],
    loading: false,
    title: '',
    canGoBack: view.history.length > 1,
    canGoForward: false,
    lockIdentifier: 0,
    navigationType: 'other',
  };
  view.props.onNavigationStateChange?.(state);
}

export function WebView({ ref, ...props }: WebViewProps & { ref?: Ref<Partial<RealWebView>> }) {
  const [index] = useState(() => create(props));
  useLayoutEffect(() => {
    created[index].props = props;
  });
  useImperativeHandle(ref, () => ({ goBack: created[index].goBack }), [index]);
  useLayoutEffect(
    () => () => {
      created[index].isMounted = false;
    },
    [index],
  );
  return <View testID="web-view" />;
}

function create(props: WebViewProps): number {
  const view: FakeWebView = {
    id: created.length + 1,
    props,
    history: [sourceUri(props)],
    isMounted: true,
    goBack: jest.fn(() => {
      setTimeout(() => {
        if (!view.isMounted || view.history.length < 2) return;
        view.history.pop();
        notifyNavigation(view);
      }, 0);
    }),
  };
  return created.push(view) - 1;
}

export function openLink(view: FakeWebView, url: string): void {
  act(() => {
    view.history.push(url);
    notifyNavigation(view);
  });
}

export function failLoad(view: FakeWebView): { preventDefault: jest.Mock } {
  const preventDefault = jest.fn();
  const nativeEvent = {
    url: view.history[view.history.length - 1],
    code: -2,
    description: 'net::ERR_NAME_NOT_RESOLVED',
  };
  act(() => view.props.onError?.({ nativeEvent, preventDefault } as unknown as WebViewErrorEvent));
  return { preventDefault };
}

export function answerHttpError(view: FakeWebView, statusCode: number): void {
  const nativeEvent = {
    url: view.history[view.history.length - 1],
    statusCode,
    description: 'Service Unavailable',
  };
  act(() => view.props.onHttpError?.({ nativeEvent } as unknown as WebViewHttpErrorEvent));
}
