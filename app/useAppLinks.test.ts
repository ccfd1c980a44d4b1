import { act, renderHook } from '@testing-library/react-native';
import { createRef } from 'react';

import type { WebViewController } from '../platform/webView/HelpWebView';
import { deliverLink } from '../test/fakeLinking';
import type { PageEvent } from './pageState';
import { newReadingPlace } from './readingPlace';
import { useAppLinks } from './useAppLinks';

// The links of a page that has no web view yet, whose launch link is answered when the test says.
function renderAppLinks() {
  let answer: (url: string | null) => void = () => undefined;
  const launchLink = new Promise<string | null>((resolve) => {
    answer = resolve;
  });
  const dispatch = jest.fn<void, [PageEvent]>();
  const controller = createRef<WebViewController>();
  const readingPlace = newReadingPlace();
  const { unmount } = renderHook(() => useAppLinks(launchLink, readingPlace, controller, dispatch));
  const answerLaunch = (url: string) => act(async () => answer(url));
  return { dispatch, unmount, answerLaunch };
}

type AppLinks = ReturnType<typeof renderAppLinks>;

// React drops a state update on a page that has gone without a word, so only the page's own
// events show what still reaches it.
test.each<{ name: string; arrive: (links: AppLinks) => Promise<void> | void; event: PageEvent }>([
  {
    name: 'the answer to the launch',
    arrive: ({ answerLaunch }) => answerLaunch('https://help.quenlo.com/articles/7'),
    event: { type: 'launched', url: 'https://help.quenlo.com/articles/7' },
  },
  {
    name: 'a link to a help page',
    arrive: () => deliverLink('https://help.quenlo.com/articles/9'),
    event: { type: 'linkOpened', url: 'https://help.quenlo.com/articles/9' },
  },
])(
  '$name reaches the page while it is there, and nothing once it has gone',
  async ({ arrive, event }) => {
    const shown = renderAppLinks();
    await arrive(shown);
    expect(shown.dispatch.mock.calls).toEqual([[event]]);
    shown.unmount();

    const gone = renderAppLinks();
    gone.unmount();
    await arrive(gone);
    expect(gone.dispatch).not.toHaveBeenCalled();
  },
);
