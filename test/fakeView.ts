// ReactViewManager.receiveCommand's ripple commands (handleHotspotUpdate, handleSetPressed), which
// React Native's own Jest mock of the view lacks.
export const viewCommands = {
  hotspotUpdate: () => undefined,
  setPressed: () => undefined,
  focus: () => undefined,
  blur: () => undefined,
};
