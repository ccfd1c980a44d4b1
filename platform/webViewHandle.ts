export type WebViewHandle = {
  canGoBack(): Promise<boolean>;
  goBack(): void;
};

export type WebViewHandleControl = {
  handle: WebViewHandle;
  // Runs `report` with the handle while its web view lives: events of a web view that has been
  // replaced or discarded change nothing.
  ifLive(report: (handle: WebViewHandle) => void): void;
  setCanGoBack(canGoBack: boolean): void;
  discard(): void;
};

// The web view can only be told to go back, never asked whether it can: the handle answers from
// the last navigation state the web view reported, and refuses once its web view is gone.
export function createWebViewHandle(goBack: () => void): WebViewHandleControl {
  let canGoBack = false;
  let isDiscarded = false;
  const handle: WebViewHandle = {
    canGoBack: () =>
      isDiscarded
        ? Promise.reject(new Error('The web view has been discarded'))
        : Promise.resolve(canGoBack),
    goBack: () => {
      if (!isDiscarded) goBack();
    },
  };
  return {
    handle,
    ifLive: (report) => {
      if (!isDiscarded) report(handle);
    },
    setCanGoBack: (value) => {
      canGoBack = value;
    },
    discard: () => {
      isDiscarded = true;
    },
  };
}
