// The commands of React Native's plain view that Android's ripple sends from a press
// (ReactViewManager.receiveCommand: handleHotspotUpdate, handleSetPressed). They move and show the
// ripple's drawing, which a test cannot see; React Native's own Jest mock of the view has none.
export const viewCommands = {
  hotspotUpdate: () => undefined,
  setPressed: () => undefined,
  focus: () => undefined,
  blur: () => undefined,
};
