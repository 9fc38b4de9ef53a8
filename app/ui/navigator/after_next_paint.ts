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
