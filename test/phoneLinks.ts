import { act } from '@testing-library/react-native';

import { startUrl } from '../app/constants.json';
import { renderApp } from './app';
import { openedInBrowserTabs, openedInPhone, setInstalledApps } from './fakeLinking';
import { type FakeWebView, openLink } from './fakeWebView';

// Links in the page the phone is offered: what the tests of app/links*.test.tsx tap and see.

// Lets the phone answer each app the link is offered to, and the page follow a fallback.
export const letThePhoneAnswer = () => act(() => jest.advanceTimersByTimeAsync(10));

export type Outcome = { phone?: string[]; browserTabs?: string[]; page?: string };

// A tap on a link in the page, on a phone with apps for `installed` only, and those of `byPackage`.
export async function tap(url: string, installed: string[], byPackage?: Record<string, string[]>) {
  setInstalledApps(installed, byPackage);
  const view = await renderApp();
  expect(openLink(view, url)).toBe(false);
  await letThePhoneAnswer();
  return view;
}

export function expectOutcome(view: FakeWebView, { phone = [], browserTabs = [], page }: Outcome) {
  expect(openedInPhone()).toEqual(phone);
  expect(openedInBrowserTabs()).toEqual(browserTabs);
  expect(view.history).toEqual(page ? [startUrl, page] : [startUrl]);
}
