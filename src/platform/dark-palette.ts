/**
 * The dark look's palette is a stylesheet of its own (`dark-palette.css`, see angular.json): a
 * device in the light look never fetches it. The host page asks for it at once when the stored
 * look is dark, so a dark start takes it beside the entry script.
 */
export const DARK_PALETTE_HREF = 'dark-palette.css';
export const DARK_PALETTE_LINK_ID = 'dark-palette';
/** Set on the link once its stylesheet has loaded or failed (the host page's link sets it too). */
const DONE_ATTRIBUTE = 'data-done';

/**
 * Resolves once the dark palette's stylesheet has loaded, asking for it first if no one has; a
 * failed load resolves too (the app's own dark colours still apply) and is asked for again by
 * the next call.
 */
export function loadDarkPalette(document: Document): Promise<void> {
  let link = document.getElementById(DARK_PALETTE_LINK_ID) as HTMLLinkElement | null;
  if (link?.hasAttribute(DONE_ATTRIBUTE)) {
    if (link.sheet) return Promise.resolve();
    // It failed: asked for again.
    link.remove();
    link = null;
  }
  if (!link) {
    link = document.createElement('link');
    link.id = DARK_PALETTE_LINK_ID;
    link.rel = 'stylesheet';
    link.href = DARK_PALETTE_HREF;
    document.head.appendChild(link);
  }
  const waiting = link;
  return new Promise((resolve) => {
    const done = () => {
      waiting.setAttribute(DONE_ATTRIBUTE, '');
      resolve();
    };
    waiting.addEventListener('load', done, { once: true });
    waiting.addEventListener('error', done, { once: true });
  });
}
