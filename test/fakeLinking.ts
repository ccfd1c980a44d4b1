import { act } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

// Stands in for the native side of React Native's Linking on Android (IntentModule): the link the
// activity was started on, and the links that arrive while it runs (onNewIntent), which the
// native side emits as "url" device events.
let initialUrl: string | null = null;

export function resetLinking(): void {
  initialUrl = null;
}

export function launchOn(url: string): void {
  initialUrl = url;
}

export function deliverLink(url: string): void {
  act(() => DeviceEventEmitter.emit('url', { url }));
}

export const nativeIntentAndroid = {
  __esModule: true,
  default: {
    getInitialURL: () => Promise.resolve(initialUrl),
    openURL: () => Promise.resolve(),
    canOpenURL: () => Promise.resolve(true),
    openSettings: () => Promise.resolve(),
    sendIntent: () => Promise.resolve(),
    getConstants: () => ({}),
  },
};

// iOS's RCTLinkingManager answers the same calls and is also the native module of Linking's event
// emitter (NativeEventEmitter requires one on iOS); its events arrive as device events too.
export const nativeLinkingManager = {
  __esModule: true,
  default: {
    ...nativeIntentAndroid.default,
    addListener: () => undefined,
    removeListeners: () => undefined,
  },
};
