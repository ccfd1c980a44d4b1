import { act, render } from '@testing-library/react-native';

import { errorView, settle, setUpAppTests, sourceOn } from '../test/app';
import { deliverLink } from '../test/fakeLinking';
import {
  failLoad,
  finishLoad,
  inOneFrame,
  liveWebView,
  openLink,
  pushState,
  terminateContentProcess,
} from '../test/fakeWebView';
import { MyApp } from './main';
import { newReadingPlace } from './readingPlace';

setUpAppTests();

async function renderOnPage(url: string) {
  const readingPlace = newReadingPlace();
  render(<MyApp readingPlace={readingPlace} />);
  await settle();
  openLink(liveWebView(), url);
  return readingPlace;
}

// iOS sends the load start once a navigation is allowed: only a finished page is where the user is.
describe('iOS: the page the user is on', () => {
  test('is one that has loaded, and follows its history changes', async () => {
    const readingPlace = await renderOnPage('https://help.quenlo.com/a');
    expect(readingPlace.url()).toBe('https://help.quenlo.com/a');

    pushState(liveWebView(), 'https://help.quenlo.com/a#steps');
    expect(readingPlace.url()).toBe('https://help.quenlo.com/a#steps');
  });

  test('is not a tapped link that failed to load', async () => {
    const readingPlace = await renderOnPage('https://help.quenlo.com/a');

    openLink(liveWebView(), 'https://help.quenlo.com/b', { reply: 'pending' });
    failLoad(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(readingPlace.url()).toBe('https://help.quenlo.com/a');
  });

  test('is not one still loading when the content process ends: the fresh web view opens the last loaded', async () => {
    const readingPlace = await renderOnPage('https://help.quenlo.com/a');
    const dead = liveWebView();

    openLink(dead, 'https://help.quenlo.com/b', { reply: 'pending' });
    terminateContentProcess(dead);

    expect(liveWebView()).not.toBe(dead);
    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/a'));
    expect(readingPlace.url()).toBe('https://help.quenlo.com/a');
  });

  // The fake's web view loads no blob: address: the shim's report of a history change to one is
  // the load finish its page sends.
  test('is not a blob: page, which dies with its content process: the fresh web view opens the help page it came from', async () => {
    const readingPlace = await renderOnPage('https://help.quenlo.com/receipts/3');
    const dead = liveWebView();
    pushState(dead, 'blob:https://help.quenlo.com/5b0e');

    terminateContentProcess(dead);

    expect(liveWebView()).not.toBe(dead);
    expect(liveWebView().props.source).toEqual(sourceOn('https://help.quenlo.com/receipts/3'));
    expect(readingPlace.url()).toBe('https://help.quenlo.com/receipts/3');
    expect(errorView()).not.toBeOnTheScreen();
  });

  test('is none while the first page has not loaded', async () => {
    const readingPlace = newReadingPlace();
    render(<MyApp readingPlace={readingPlace} />);
    await settle();

    failLoad(liveWebView());

    expect(errorView()).toBeOnTheScreen();
    expect(readingPlace.url()).toBeNull();
  });
});

// iOS suspends the app in the background: the report of a content process that ended there can
// come after a help link the user tapped in another app, whose script the dead page drops.
test('iOS: a help link handed to a page whose content process ended is what the fresh web view opens', async () => {
  const readingPlace = await renderOnPage('https://help.quenlo.com/a');
  const dead = liveWebView();
  const link = 'https://help.quenlo.com/articles/9';

  inOneFrame(() => {
    terminateContentProcess(dead);
    deliverLink(link);
    act(() => jest.advanceTimersByTime(0));
  });

  expect(liveWebView()).not.toBe(dead);
  expect(liveWebView().props.source).toEqual(sourceOn(link));
  expect(errorView()).not.toBeOnTheScreen();
  finishLoad(liveWebView());
  expect(readingPlace.url()).toBe(link);
});
