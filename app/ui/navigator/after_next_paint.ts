import { startTransition, useEffect, useState } from 'react';

/** Longest wait for a frame; a hidden page draws none, and its switch must still happen. */
const frameTimeoutMs = 100;

/**
 * Runs `callback` once the browser has painted its next frame: a message posted from that frame's
 * animation-frame callback runs only after the frame has been rendered. Without a frame within
 * `frameTimeoutMs` (a hidden page) it runs then. Returns a function that cancels the call.
 */
export function afterNextPaint(callback: () => void): () => void {
  let done = false;
  const run = () => {
    if (done) return;
    cancel();
    callback();
  };
  const channel = new MessageChannel();
  channel.port1.onmessage = run;
  const frame = requestAnimationFrame(() => channel.port2.postMessage(undefined));
  const timer = setTimeout(run, frameTimeoutMs);
  function cancel() {
    done = true;
    cancelAnimationFrame(frame);
    clearTimeout(timer);
    channel.port1.close();
  }
  return cancel;
}

/**
 * False on the calling view's first render and true, in a commit of a transition of its own, once
 * the frame after that render has been painted; true from the start when `already`. For parts of a
 * view that may follow it by a frame rather than hold up its first one.
 */
export function useAfterFirstFrame(already = false): boolean {
  const [after, setAfter] = useState(already);
  useEffect(() => (after ? undefined : afterNextPaint(() => startTransition(() => setAfter(true)))), [after]);
  return after;
}
