/** Messages already reported as skipped: several listeners may refuse the same one. */
const reported = new WeakSet<object>();

/**
 * Logs that a server message was skipped, once per message however many listeners skip it, so
 * a stream of bad messages gives one line each.
 */
export function warnSkipped(reason: string, message: unknown, ...details: unknown[]): void {
  if (typeof message === 'object' && message !== null) {
    if (reported.has(message)) return;
    reported.add(message);
  }
  console.warn(reason, ...details);
}
