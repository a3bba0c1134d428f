import { type IdleWindow, whenIdle } from './yield-to-main';

// A page that is never idle still prepares them, a little later.
const IDLE_AT_LATEST_MS = 3000;
// Elements that never say they are ready are dropped after this long.
const READY_AT_LATEST_MS = 3000;

/**
 * Builds `markup` (UI kit elements and named icons) out of sight, one top-level element at a time,
 * each in an idle moment of its own, and drops each once its elements are drawn. The first element
 * of a kind prepares its styles, and the first icon of a name parses and checks its picture: work
 * that would otherwise fall into the task that draws a screen after a tap. Built all at once it
 * would be a long task of its own, in the way of a tap that comes meanwhile. The markup is the
 * app's own, never outside text.
 */
export async function warmUpWhenIdle(
  win: (IdleWindow & Pick<Window, 'document'>) | null | undefined,
  markup: string,
): Promise<void> {
  if (!win?.document?.body) return;
  for (const piece of piecesOf(win.document, markup)) {
    await whenIdle(win, IDLE_AT_LATEST_MS);
    // The page may be gone by its turn (a closed window, a test's ended document).
    const document = win.document as Document | undefined;
    if (!document?.body) return;
    await warmUp(document, piece);
  }
}

/** The top-level elements of `markup`, each as markup of its own. */
function piecesOf(document: Document, markup: string): string[] {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return [...template.content.children].map((element) => element.outerHTML);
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
