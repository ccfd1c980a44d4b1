export type WebViewHandle = {
  canGoBack(): Promise<boolean>;
  goBack(): void;
};

export type WebViewHandleControl = {
  handle: WebViewHandle;
  isLive(): boolean;
  setCanGoBack(canGoBack: boolean): void;
  discard(): void;
};

// The web view can only be told to go back, never asked whether it can: the handle answers from
// the last navigation state the web view reported, and refuses once its web view is gone.
export function createWebViewHandle(goBack: () => void): WebViewHandleControl {
  let canGoBack = false;
  let isDiscarded = false;
  return {
    handle: {
      canGoBack: () =>
        isDiscarded
          ? Promise.reject(new Error('The web view has been discarded'))
          : Promise.resolve(canGoBack),
      goBack: () => {
        if (!isDiscarded) goBack();
      },
    },
    isLive: () => !isDiscarded,
    setCanGoBack: (value) => {
      canGoBack = value;
    },
    discard: () => {
      isDiscarded = true;
    },
  };
}
