// Loaded on web, where expo-network's module is JavaScript of its own (navigator.onLine and its
// online and offline events), registered only when the package itself is imported.
export { addNetworkStateListener, getNetworkStateAsync } from 'expo-network';
