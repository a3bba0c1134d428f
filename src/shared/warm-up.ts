import { type IdleWindow, whenIdle } from './yield-to-main';

// A page that is never idle still prepares them, a little later.
const IDLE_AT_LATEST_MS = 3000;
// Elements that never say they are ready are dropped after this long.
const READY_AT_LATEST_MS = 3000;

/**
 * Builds `markup` (UI kit elements and named icons) once, out of sight, in an idle moment, and
 * drops it once its elements are drawn. The first element of a kind prepares its styles, and the
 * first icon of a name parses and checks its picture: work that would otherwise fall into the task
 * that draws a screen after a tap. The markup is the app's own, never outside text.
 */
export function warmUpWhenIdle(
  win: (IdleWindow & Pick<Window, 'document'>) | null | undefined,
  markup: string,
): Promise<void> {
  if (!win?.document?.body) return Promise.resolve();
  return whenIdle(win, IDLE_AT_LATEST_MS).then(() => warmUp(win.document, markup));
}

/** Builds `markup` hidden and resolves once its elements are ready and removed again. */
export async function warmUp(document: Document, markup: string): Promise<void> {
  const box = document.createElement('div');
  box.setAttribute('aria-hidden', 'true');
  box.style.display = 'none';
  box.innerHTML = markup;
  document.body.append(box);
  const ready = [...box.querySelectorAll('*')].map(
    (element) => (element as { componentOnReady?: () => Promise<unknown> }).componentOnReady?.() ?? null,
  );
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    await Promise.race([
      Promise.all(ready).catch(() => undefined),
      new Promise((resolve) => (timer = setTimeout(resolve, READY_AT_LATEST_MS))),
    ]);
  } finally {
    clearTimeout(timer);
    box.remove();
  }
}
