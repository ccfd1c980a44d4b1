/*
 * Runs the two pure functions of the leaving rules on tables of questions, one call per row, with
 * no state carried from row to row. The first table gives goingOf a question and the tap time as
 * it stood before it, and compares the destination it names. The second gives tappedAtAfter a
 * chain already open and compares the tap time left for the next question. A caller has to take
 * them in that order, since a redirect is judged by the earlier tap.
 */
import { goingOf, type Question, tapChainMs, tappedAtAfter } from './leaving';

// As Chrome: another app starts from a tap, or from the redirects of a navigation a tap started
// within its chain, in the foreground; a frame's only from a tap; about: and javascript: nowhere.
// A web address that would start an app goes without a tap as the page it is; in the background,
// nothing goes.

// A routing as the phone's: a store's web pages open its app, and plain HTTP the phone's browser.
const store = 'https://store.example.com/app/42';
const rules = { startsApp: (url: string) => url.startsWith(store) || !/^https:/i.test(url) };

/**
 * A row names only what differs from an untapped, top-frame question in the foreground at time 0.
 * isRedirect stays undefined unless given, which goingOf takes as no redirect.
 */
const asked = (url: string, question: Partial<Question> = {}): Question => ({
  url,
  isTopFrame: true,
  hasGesture: false,
  at: 0,
  isInForeground: true,
  ...question,
});

// The two chain rows pin the limit as inclusive: with a tap at 0, a redirect at 15000 still goes
// out and one at 15001 is held back.
test.each<{ name: string; question: Question; tappedAt?: number; going: string }>([
  { name: 'another site, by script', question: asked('https://example.com/'), going: 'out' },
  {
    name: 'another site, in the background',
    question: asked('https://example.com/', { isInForeground: false }),
    going: 'held back',
  },
  {
    name: 'another site, tapped in the background',
    question: asked('https://example.com/', { hasGesture: true, isInForeground: false }),
    going: 'held back',
  },
  { name: 'a store page, tapped', question: asked(store, { hasGesture: true }), going: 'out' },
  { name: 'a store page, by script', question: asked(store), going: 'as a web page' },
  {
    name: 'a store page, by script in the background',
    question: asked(store, { isInForeground: false }),
    going: 'held back',
  },
  {
    name: "a store page, redirected to within a tap's chain",
    question: asked(store, { isRedirect: true, at: 1000 }),
    tappedAt: 0,
    going: 'out',
  },
  {
    name: 'plain HTTP, tapped',
    question: asked('http://example.com/', { hasGesture: true }),
    going: 'out',
  },
  {
    name: 'plain HTTP, by script',
    question: asked('HTTP://example.com/'),
    going: 'as a web page',
  },
  {
    name: 'plain HTTP, redirected to with no tap',
    question: asked('http://example.com/', { isRedirect: true }),
    going: 'as a web page',
  },
  { name: 'an app link, tapped', question: asked('tel:10086', { hasGesture: true }), going: 'out' },
  { name: 'an app link, by script', question: asked('tel:10086'), going: 'held back' },
  {
    name: 'an app link, tapped in the background',
    question: asked('tel:10086', { hasGesture: true, isInForeground: false }),
    going: 'held back',
  },
  {
    name: "a redirect to an app within a tap's chain",
    question: asked('zhihu://answer/1', { isRedirect: true, at: tapChainMs }),
    tappedAt: 0,
    going: 'out',
  },
  {
    name: "a redirect to an app after a tap's chain",
    question: asked('zhihu://answer/1', { isRedirect: true, at: tapChainMs + 1 }),
    tappedAt: 0,
    going: 'held back',
  },
  {
    name: "a frame's app link, tapped",
    question: asked('market://details?id=1', { isTopFrame: false, hasGesture: true }),
    going: 'out from a frame',
  },
  {
    name: "a frame's app link, by script",
    question: asked('market://details?id=1', { isTopFrame: false }),
    going: 'nowhere',
  },
  {
    name: "a frame's other site, tapped",
    question: asked('https://example.com/', { isTopFrame: false, hasGesture: true }),
    going: 'out from a frame',
  },
  {
    name: 'about:, tapped',
    question: asked('about:blank', { hasGesture: true }),
    going: 'nowhere',
  },
  {
    name: 'javascript:, tapped',
    question: asked('javascript:alert(1)', { hasGesture: true }),
    going: 'nowhere',
  },
  {
    name: 'an address with a space in its host, tapped',
    question: asked('https://help quenlo.com/', { hasGesture: true }),
    going: 'nowhere',
  },
  { name: 'no address, tapped', question: asked('', { hasGesture: true }), going: 'nowhere' },
])('$name: $going', ({ question, tappedAt = null, going }) => {
  // A row without tappedAt runs with null, no chain open, so only its own gesture can make it
  // tapped.
  expect(goingOf(question, tappedAt, rules)).toBe(going);
});

// Here tappedAt is the expected result, not an input. The address "/" is enough because
// tappedAtAfter never reads it.
test.each<{ name: string; question: Question; tappedAt: number | null }>([
  { name: 'a tap starts a chain', question: asked('/', { hasGesture: true, at: 5 }), tappedAt: 5 },
  { name: 'a redirect keeps it', question: asked('/', { isRedirect: true, at: 9 }), tappedAt: 1 },
  { name: 'a navigation by script ends it', question: asked('/', { at: 9 }), tappedAt: null },
  {
    name: "a frame's navigation leaves it",
    question: asked('/', { isTopFrame: false, at: 9 }),
    tappedAt: 1,
  },
])('the tap chain: $name', ({ question, tappedAt }) => {
  // The chain starts at 1, a time no question has, so a result of 1 can only be the old tap kept,
  // and null only a chain ended.
  expect(tappedAtAfter(1, question)).toBe(tappedAt);
});
