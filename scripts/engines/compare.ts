import { type FakeWebView, historyOf } from '../../test/fakeWebView';
import type { History } from './scenario';

// What both engines' checks do with a scenario on the fake, and with the two traces.

// A scenario played on the fake, one function for each of its steps; the history is recorded
// after each step, as each engine records its own once the step has settled.
export type StepPlays = ((view: FakeWebView) => unknown)[];

export async function playOnFake<C>(
  view: FakeWebView,
  steps: StepPlays,
  callsOf: (view: FakeWebView) => readonly C[],
): Promise<(C | History)[]> {
  const trace: (C | History)[] = [];
  let seen = 0;
  for (const step of steps) {
    await step(view);
    const calls = callsOf(view);
    trace.push(...calls.slice(seen), historyOf(view));
    seen = calls.length;
  }
  return trace;
}

// Null where the fake's calls are the engine's; else both lists, the first call where they part
// marked.
export function partingOf(engine: string, real: string[], fake: string[]): string | null {
  const differsAt = real.findIndex((call, index) => call !== fake[index]);
  if (differsAt < 0 && fake.length <= real.length) return null;
  const mark = differsAt >= 0 ? differsAt : real.length;
  const listed = (calls: string[]) =>
    calls.map((call, index) => `  ${index === mark ? '>' : ' '} ${call}`).join('\n');
  return `  ${engine}:\n${listed(real)}\n\n  The fake:\n${listed(fake)}`;
}
