import { WebView as DeclaredWebView } from 'react-native-webview';

// 14.0's `WebView<P = undefined>` makes a plain `<WebView>`'s props `never`
// (https://github.com/react-native-webview/react-native-webview/issues/3970): the app's one fix.
export const WebView = DeclaredWebView<object>;
// A value and its instance type under one name, as the class declaration has them.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type WebView = DeclaredWebView<object>;
