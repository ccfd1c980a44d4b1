import { render } from '@testing-library/react-native';

import { errorView, settle, setUpAppTests } from '../test/app';
import { comeToForeground } from '../test/fakeForeground';
import { reportConnection } from '../test/fakeNetwork';
import { createdWebViews, failLoad, liveWebView } from '../test/fakeWebView';
import { startUrl } from './constants.json';
import { MyApp } from './main';

setUpAppTests();

describe('recovery when the network returns', () => {
  type Step = 'offline' | 'online' | 'load fails' | 'foreground';
  const run: Record<Step, () => void> = {
    offline: () => reportConnection(false),
    online: () => reportConnection(true),
    'load fails': () => failLoad(liveWebView()),
    foreground: comeToForeground,
  };

  test.each<{ name: string; steps: Step[]; retries: number; showsError: boolean }>([
    {
      name: 'the connection comes back while the error view is up',
      steps: ['offline', 'load fails', 'online'],
      retries: 1,
      showsError: false,
    },
    {
      name: 'the connection comes back while the web view is shown',
      steps: ['offline', 'online'],
      retries: 0,
      showsError: false,
    },
    {
      name: 'the retry fails, and the connection goes and comes back again',
      steps: ['offline', 'load fails', 'online', 'load fails', 'offline', 'online'],
      retries: 2,
      showsError: false,
    },
    {
      name: 'the system repeats that there is a connection',
      steps: ['load fails', 'online', 'online'],
      retries: 0,
      showsError: true,
    },
    {
      name: 'the phone stays offline',
      steps: ['offline', 'load fails', 'offline', 'foreground', 'offline'],
      retries: 0,
      showsError: true,
    },
    {
      name: 'the app returns to the foreground with a connection',
      steps: ['load fails', 'foreground'],
      retries: 1,
      showsError: false,
    },
    {
      name: 'the app returns to the foreground while the web view is shown',
      steps: ['foreground'],
      retries: 0,
      showsError: false,
    },
  ])('when $name: $retries retries', async ({ steps, retries, showsError }) => {
    render(<MyApp />);
    await settle();
    steps.forEach((step) => run[step]());

    expect(createdWebViews()).toHaveLength(1 + retries);
    expect(createdWebViews().at(-1)?.history).toEqual([startUrl]);
    expect(errorView() !== null).toBe(showsError);
  });
});
