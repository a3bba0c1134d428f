/**
 * Resolves in a task of its own, after what is queued now, so the browser can paint and answer
 * input before the caller goes on; long work split at these points never blocks the page in one
 * piece. Waiters resolve in the order they asked. A message channel rather than a timer: no 4 ms
 * clamp when steps nest, and fake timers in specs leave it alone.
 */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof MessageChannel === 'undefined') {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    (port ??= openPort()).postMessage(null);
  });
}

/**
 * Runs `task` in the task after the next frame, once what is drawn now is on the screen; at once
 * where there are no frames.
 */
export function afterNextPaint(
  win: Pick<Window, 'requestAnimationFrame'> | null | undefined,
  task: () => void,
): void {
  if (!win?.requestAnimationFrame) return task();
  win.requestAnimationFrame(() => setTimeout(task));
}

export type IdleWindow = Pick<Window, 'setTimeout'> & {
  requestIdleCallback?: (callback: () => void, options?: { timeout: number }) => number;
};

/**
 * Resolves in an idle moment of `win`, or after `atLatestMs` on a page that is never idle; where
 * the browser has no idle callbacks, after `fallbackMs`.
 */
export function whenIdle(win: IdleWindow, atLatestMs: number, fallbackMs = 200): Promise<void> {
  return new Promise((resolve) => {
    if (win.requestIdleCallback) win.requestIdleCallback(() => resolve(), { timeout: atLatestMs });
    else win.setTimeout(resolve, fallbackMs);
  });
}

const waiting: (() => void)[] = [];
let port: MessagePort | undefined;

function openPort(): MessagePort {
  const channel = new MessageChannel();
  channel.port1.onmessage = () => waiting.shift()?.();
  // In Node an open port would keep the process alive.
  (channel.port1 as { unref?: () => void }).unref?.();
  (channel.port2 as { unref?: () => void }).unref?.();
  return channel.port2;
}
