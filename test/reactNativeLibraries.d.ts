// React Native ships no types for its Libraries/* files: only what test/privateModules.ts uses.
declare module 'react-native/Libraries/BatchedBridge/BatchedBridge' {
  const BatchedBridge: { getCallableModule(name: string): object | null };
  export default BatchedBridge;
}
