/*
 * Checks strayCommit one commit at a time: each row gives the pages already being left and the
 * next commit, then the list and effects expected back. Nothing carries over between rows, so a
 * later point in a run is set up through `pages` alone.
 */
import { strayCommit } from './strayPages';

// A run of pages the web view does not keep, each left by stepping back as it commits: only the
// first goes out of the app.
const other = 'https://sso.example.com/';

test.each<{
  name: string;
  pages: string[];
  commit: { url: string; canGoBack: boolean; heldBackUrl?: string };
  /**
   * Stepping back onto `other` from [other, next] finds it at index 0, before the last index 1, so
   * the list is cut to [other].
   */
  after: string[];
  /**
   * In the order they must be carried out: toEqual fails on the right effects in another order.
   */
  effects: string[];
}>([
  {
    name: 'the first page of a run: stopped, stepped back from and sent out',
    pages: [],
    commit: { url: other, canGoBack: true },
    after: [other],
    effects: ['stopLoading', 'goBack', `openOutside ${other}`],
  },
  {
    name: 'the first page with nothing to step back to',
    pages: [],
    commit: { url: other, canGoBack: false },
    after: [other],
    effects: ['stopLoading', 'stranded', `openOutside ${other}`],
  },
  {
    name: "an app's error page no tap asked for: left, starting nothing",
    pages: [],
    commit: { url: 'tel:10086', canGoBack: true, heldBackUrl: 'tel:10086' },
    after: ['tel:10086'],
    effects: ['stopLoading', 'goBack'],
  },
  {
    name: 'about:blank: left, going nowhere',
    pages: [],
    commit: { url: 'about:blank', canGoBack: true },
    after: ['about:blank'],
    effects: ['stopLoading', 'goBack'],
  },
  {
    name: 'a page the first moved on to, before the step back lands',
    pages: [other],
    commit: { url: `${other}next`, canGoBack: true },
    after: [other, `${other}next`],
    effects: [],
  },
  {
    name: 'the step back lands on the page left first: one more step',
    pages: [other, `${other}next`],
    commit: { url: other, canGoBack: true },
    after: [other],
    effects: ['goBack'],
  },
  {
    name: 'the page last left, committed again: the step under way takes it',
    pages: [other],
    commit: { url: other, canGoBack: true },
    after: [other],
    effects: [],
  },
])('$name', ({ pages, commit, after, effects }) => {
  // The null default comes before the spread, so a row's own heldBackUrl replaces it.
  const result = strayCommit(pages, { heldBackUrl: null, ...commit });
  expect(result.pages).toEqual(after);
  // Flattened to strings with any address kept, so a wrong address fails too.
  expect(
    result.effects.map((effect) =>
      'url' in effect ? `${effect.type} ${effect.url}` : effect.type,
    ),
  ).toEqual(effects);
});
