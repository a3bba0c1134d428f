import { Directive, ElementRef, effect, inject, input } from '@angular/core';

/** Applies "--name=value" texts as CSS custom properties of the host; other texts are skipped. */
export function applyCssVars(
  element: HTMLElement,
  value: string | readonly string[] | null | undefined,
): void {
  const texts = typeof value === 'string' ? [value] : (value ?? []);
  for (const text of texts) {
    if (!text) continue;
    const parts = text.split('=');
    if (parts.length !== 2 || !parts[0].startsWith('--')) continue;
    element.style.setProperty(parts[0], parts[1]);
  }
}

/** `[cssVar]="'--tournament-color=#c00'"` or a list of such texts. */
// Templates across the app use the attribute by this name.
// eslint-disable-next-line @angular-eslint/directive-selector
@Directive({ selector: '[cssVar]' })
export class CssVarDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  readonly cssVar = input<string | readonly string[] | null>(null);

  constructor() {
    effect(() => applyCssVars(this.host.nativeElement, this.cssVar()));
  }
}
