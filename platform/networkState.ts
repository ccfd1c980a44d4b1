// Loaded on Android and iOS: expo-network's native module, called directly. The package's
// JavaScript wraps each call in an async function and brings calls the app never makes (about
// 3.7 KB of bytecode). Only what the app calls, as NetworkModule.kt and NetworkModule.swift declare
// it.
import { requireNativeModule } from 'expo';
import type { NetworkState } from 'expo-network';

type NetworkModule = {
  getNetworkStateAsync(): Promise<NetworkState>;
  addListener(
    eventName: 'onNetworkStateChanged',
    listener: (state: NetworkState) => void,
  ): { remove(): void };
};

const network = requireNativeModule<NetworkModule>('ExpoNetwork');

export const getNetworkStateAsync = () => network.getNetworkStateAsync();

export const addNetworkStateListener = (listener: (state: NetworkState) => void) =>
  network.addListener('onNetworkStateChanged', listener);
