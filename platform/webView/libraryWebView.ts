import { WebView as DeclaredWebView } from 'react-native-webview';

// react-native-webview 14.0 declares `WebView<P = undefined>`, so that the props of a plain
// `<WebView>` are `WebViewProps & undefined`, which is `never`
// (https://github.com/react-native-webview/react-native-webview/issues/3970, fixed in later
// majors). The app's one reference to the library's component and its instance type.
export const WebView = DeclaredWebView<object>;
// A value and its instance type under one name, as the class declaration has them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebView = DeclaredWebView<object>;
