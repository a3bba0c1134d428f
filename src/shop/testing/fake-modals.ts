/*
 * Stands in for Ionic's modal controller in tests: `create` builds a modal, remembers it in
 * `opened` and returns it, so a test can reach its properties and close it. Closing settles one
 * promise that `onDidDismiss` hands out.
 */
import type { ModalOptions } from '@ionic/angular';
import { vi } from 'vitest';

/** One modal the fake controller made: its options and a dismissal that honours canDismiss. */
export class FakeModal {
  readonly present = vi.fn(async () => undefined);
  /**
   * Filled in by the promise executor below, which runs while the instance is being built.
   */
  private closed!: (detail: { data?: unknown; role?: string }) => void;
  private readonly dismissal = new Promise<{ data?: unknown; role?: string }>(
    (resolve) => (this.closed = resolve),
  );
  isOpen = true;

  constructor(readonly options: ModalOptions) {}

  get props(): Record<string, unknown> {
    return (this.options.componentProps ?? {}) as Record<string, unknown>;
  }

  /** Calls a function property the opener gave the dialog. */
  call(name: string, ...args: unknown[]): unknown {
    return (this.props[name] as (...a: unknown[]) => unknown)(...args);
  }

  readonly dismiss = vi.fn(async (data?: unknown, role?: string) => {
    // The guard is awaited before the open check, so of two overlapping dismissals only the first
    // to get through settles the promise; the other returns false.
    const guard = this.options.canDismiss;
    if (typeof guard === 'function' && !(await guard(data, role))) return false;
    if (!this.isOpen) return false;
    this.isOpen = false;
    this.closed({ data, role });
    return true;
  });

  /**
   * Returns the same promise each time, so a caller arriving after the close still gets the data
   * and role.
   */
  onDidDismiss<T>(): Promise<{ data?: T; role?: string }> {
    return this.dismissal as Promise<{ data?: T; role?: string }>;
  }
}

export class FakeModalController {
  readonly opened: FakeModal[] = [];
  readonly create = vi.fn(async (options: ModalOptions) => {
    const modal = new FakeModal(options);
    this.opened.push(modal);
    return modal;
  });

  last(): FakeModal {
    return this.opened[this.opened.length - 1];
  }
}
