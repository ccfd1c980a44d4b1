import { act } from 'react';

// React Native's delivery of the native view's events to JavaScript, as the fake's two native
// sides use it:
// - Android: the view's events are Fabric events (RNCWebView.dispatchEvent), queued until the next
//   frame (FabricEventDispatcher, EventBeat); the link question is a direct call of the messaging
//   module (dispatchDirectShouldStartLoadWithRequest), so it overtakes them.
// - iOS: RNCWebView.mm's emitter queues every event, the question included, in one order
//   (EventQueue, flushed at the run loop's beat), so nothing overtakes.
// Each verb of the fake is one frame of native work, delivered as it ends; inOneFrame() holds
// several in one frame, as a phone's UI thread does when a page moves on as it commits.

export type NativeEvent = Record<string, unknown>;
type SyntheticEvent = {
  nativeEvent: NativeEvent;
  persist(): void;
  preventDefault(): void;
  isDefaultPrevented(): boolean;
};
export type Handler = ((event: SyntheticEvent) => void) | undefined;

let framesHeld = 0;
const queued: (() => void)[] = [];

export function resetDelivery(): void {
  framesHeld = 0;
  queued.length = 0;
}

// Calls a handler as React Native's event would, telling whether it prevented the default.
export function send(handler: Handler, nativeEvent: NativeEvent): boolean {
  let isPrevented = false;
  handler?.({
    nativeEvent,
    persist: () => undefined,
    preventDefault: () => {
      isPrevented = true;
    },
    isDefaultPrevented: () => isPrevented,
  });
  return isPrevented;
}

// A view event, to the handler the view has when it arrives.
export function dispatch(
  view: { props: Record<string, unknown> },
  name: string,
  nativeEvent: NativeEvent,
): void {
  const deliver = () => void send(view.props[name] as Handler, nativeEvent);
  if (framesHeld > 0) queued.push(deliver);
  else deliver();
}

// iOS's question waits behind the events already queued.
export function deliverQueued(): void {
  while (queued.length > 0) queued.shift()?.();
}

// The native work of one frame: its events reach JavaScript when it ends.
export function inOneFrame(work: () => void): void {
  framesHeld++;
  try {
    work();
  } finally {
    framesHeld--;
  }
  if (framesHeld === 0) act(deliverQueued);
}
