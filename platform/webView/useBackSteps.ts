import { type RefObject, useLayoutEffect, useState } from 'react';

import type { WebView } from './libraryWebView';

// Whether the web view can go back, and its go-back. The native side cannot be asked: the answer is
// what the web view last reported. From a step back sent until it lands, that is stale: Chromium
// counts a second step from the entry the first is going to (NavigationControllerImpl::
// GetCurrentEntryIndex is the pending entry's) and takes none once no entry it goes to is left
// before that one (AwContents.goBack asks canGoBack). A question asked meanwhile waits for the
// landing: the next commit, or the finish of a load that committed nothing (the step cut short).
// The progress and finish of the page being left may have been sent before the step began.
export type BackSteps = {
  // Rejects once the web view is gone.
  canGoBack(): Promise<boolean>;
  goBack(): void;
  // What the web view reports with a commit (Android's load start), a finish, or its progress.
  // A finish says whether it ends a step back that failed on its certificate.
  onCommit(url: string, canGoBack: boolean): void;
  onFinish(url: string, canGoBack: boolean): boolean;
  onProgress(canGoBack: boolean): void;
  // Android: a certificate failure that is no link's, maybe the step's (going back is not asked
  // about, so the library reports it as a sub-resource's). Cancelled, the step ends with its
  // finish and nothing committed (AwWebContentsObserver.processFailedLoad), and the history stays
  // as it was: back would only fail again.
  onCertificateFailure(url: string): void;
};

export function useBackSteps(webView: RefObject<WebView | null>): BackSteps {
  const [steps] = useState(() => backSteps(webView));
  useLayoutEffect(() => {
    steps.begin();
    return steps.end;
  }, [steps]);
  return steps;
}

function backSteps(webView: RefObject<WebView | null>) {
  let canGoBack = false;
  let isGone = true;
  let isStepUnderWay = false;
  let committedUrl: string | null = null;
  let certificateFailure: string | null = null;
  const waiting: { resolve: (canGoBack: boolean) => void; reject: (error: Error) => void }[] = [];

  function landed(canNowGoBack: boolean) {
    canGoBack = canNowGoBack;
    isStepUnderWay = false;
    certificateFailure = null;
    waiting.splice(0).forEach(({ resolve }) => resolve(canGoBack));
  }

  return {
    canGoBack: () => {
      if (isGone) return Promise.reject(new Error('The web view is gone'));
      if (!isStepUnderWay) return Promise.resolve(canGoBack);
      return new Promise<boolean>((resolve, reject) => void waiting.push({ resolve, reject }));
    },
    goBack: () => {
      if (isGone || !webView.current) return;
      webView.current.goBack();
      isStepUnderWay = true;
    },
    onCommit: (url: string, canNowGoBack: boolean) => {
      committedUrl = url;
      landed(canNowGoBack);
    },
    onFinish: (url: string, canNowGoBack: boolean) => {
      if (isStepUnderWay && url === committedUrl) return false;
      const hasFailed = isStepUnderWay && url === certificateFailure;
      landed(canNowGoBack);
      return hasFailed;
    },
    onCertificateFailure: (url: string) => {
      if (isStepUnderWay) certificateFailure = url;
    },
    onProgress: (canNowGoBack: boolean) => {
      if (!isStepUnderWay) canGoBack = canNowGoBack;
    },
    begin: () => {
      isGone = false;
    },
    end: () => {
      isGone = true;
      waiting.splice(0).forEach(({ reject }) => reject(new Error('The web view is gone')));
    },
  };
}
