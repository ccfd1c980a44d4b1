/*
 * Checks which reports of a sent-out address count as new and which as the second of one
 * navigation. Each case is a list of events, replayed through `pairReport` from an empty start,
 * with the waiting report of one step handed to the next. What is compared is the list of reports
 * not judged second, so both a doubled and a wrongly dropped report fail the case.
 */
import { type Heard, pairReport, type Unpaired } from './secondReports';

const other = 'https://example.com/';
/**
 * Two reports pair only when their addresses match and their `by` differs, so `answer()` then
 * `answer()` gives two entries, while `answer()` then `page()` gives one.
 */
const answer = (url = other): Heard => ({ type: 'sentOut', url, by: 'answer' });
const page = (url = other): Heard => ({ type: 'sentOut', url, by: 'page' });
const allowed = (url: string): Heard => ({ type: 'asked', url, isAllowed: true });
const refused = (url = other): Heard => ({ type: 'asked', url, isAllowed: false });

// The reports that go out, in order.
function play(heard: Heard[]): string[] {
  // Must live outside the callback: a pair is recognised only if the earlier report is still held
  // when the later one comes.
  let unpaired: Unpaired = null;
  return heard.flatMap((event) => {
    const result = pairReport(unpaired, event);
    unpaired = result.unpaired;
    // An `asked` event adds no entry, yet it has already changed `unpaired`: after `page()`,
    // `refused()` clears it, so the next `answer()` goes out.
    return event.type === 'sentOut' && !result.isSecond ? [`${event.by} ${event.url}`] : [];
  });
}

// Only one report waits at a time: in the last case the second address takes the place of the
// first, whose page then counts as new.
test.each<{ name: string; heard: Heard[]; out: string[] }>([
  {
    name: 'a late answer, then its page however late: once',
    heard: [answer(), page()],
    out: [`answer ${other}`],
  },
  {
    name: 'a page let in, then its late answer: once',
    heard: [page(), answer()],
    out: [`page ${other}`],
  },
  {
    name: 'a page let in, its late answer while it is being left, then its link tapped: each time',
    heard: [page(), refused(), answer()],
    out: [`page ${other}`, `answer ${other}`],
  },
  {
    name: 'the same link tapped again: each time',
    heard: [answer(), answer(), page()],
    out: [`answer ${other}`, `answer ${other}`],
  },
  {
    name: 'a late answer and its page, then the link tapped again: each time',
    heard: [answer(), page(), answer()],
    out: [`answer ${other}`, `answer ${other}`],
  },
  {
    name: 'a form posted there twice: each time',
    heard: [page(), allowed('https://help.quenlo.com/'), page()],
    out: [`page ${other}`, `page ${other}`],
  },
  {
    name: 'a page of the site allowed between a refused link and a form posted there',
    heard: [answer(), allowed('https://help.quenlo.com/a'), page()],
    out: [`answer ${other}`, `page ${other}`],
  },
  {
    name: 'a page of the site allowed between a form posted there and a tap on its link',
    heard: [page(), allowed('https://help.quenlo.com/a'), answer()],
    out: [`page ${other}`, `answer ${other}`],
  },
  {
    name: 'a refused question elsewhere between a late answer and its page',
    heard: [answer(), refused('tel:+8610100'), page()],
    out: [`answer ${other}`],
  },
  {
    name: 'another address refused between',
    heard: [answer(), answer('https://sso.example.com/'), page()],
    out: [`answer ${other}`, 'answer https://sso.example.com/', `page ${other}`],
  },
])('$name', ({ heard, out }) => {
  expect(play(heard)).toEqual(out);
});
