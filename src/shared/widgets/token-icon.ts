const TOKEN_SVG =
  '<svg viewBox="0 0 24 24" width="1em" height="1em" aria-hidden="true" style="vertical-align:-0.125em">' +
  '<circle cx="12" cy="12" r="11" fill="#f5b700"/><circle cx="12" cy="12" r="8" fill="none" stroke="#c98f00" stroke-width="2"/>' +
  '<path fill="#8a5d00" d="M8 8h8v2.2l-5 3.8h5V16H8v-2.2l5-3.8H8z"/></svg>';

/**
 * Defines `<zav-token>`, the token icon, as a plain custom element, so that templates and the
 * markup of alerts and toasts can show it. Defining it twice is harmless.
 */
export function defineTokenIcon(
  registry: CustomElementRegistry | undefined = globalThis.customElements,
): void {
  if (!registry || registry.get('zav-token')) return;
  registry.define(
    'zav-token',
    class extends HTMLElement {
      connectedCallback(): void {
        if (!this.firstChild) this.innerHTML = TOKEN_SVG;
        this.style.display = 'inline-block';
        this.style.lineHeight = '0';
      }
    },
  );
}
