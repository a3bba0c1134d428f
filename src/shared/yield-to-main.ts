/** Resolves in a later task, so the browser can paint and answer input before the caller goes on. */
export function yieldToMain(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
