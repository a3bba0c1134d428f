/*
 * Builds the fakes and the Angular providers a test needs to run the store without a device,
 * server or real overlays. `storeFakes` returns both, and they share the same objects, so a mock
 * changed through `fakes` is what the service calls. Transaction events come from
 * `FakeZavHelper.emit`, and `settle` then lets the resulting promise chains proceed before the
 * test checks anything.
 */
import { ErrorHandler, type Provider } from '@angular/core';
import { vi, type Mock } from 'vitest';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { ZAV_HELPER, type TransactionStateChange, type ZavHelperPlugin } from '../../platform/zav-helper';
import { EventBusService } from '../../realtime/event-bus.service';
import { ConfettiService } from '../../shared/confetti.service';
import { DialogService } from '../../shared/dialog.service';
import { Loadings } from '../../shared/overlay-controllers';
import { NotifyService } from '../../shared/notify.service';
import { STORE_PAGE, type StorePage } from '../store.service';

/** A device store driven by the test: it emits transaction events when told to. */
export class FakeZavHelper {
  /**
   * Holds one listener: a later `addListener` call replaces the earlier one, whatever event name
   * is given.
   */
  private listener?: (event: TransactionStateChange) => void;
  readonly canMakePayments = vi.fn(async () => ({ value: true }));
  /**
   * Echoes each requested id as a found product, so `['a']` gives one product priced 1.99 with the
   * text `$1.99 a`. The id in the text shows which record received which price.
   */
  readonly loadProducts = vi.fn(async ({ productIds }: { productIds: string[] }) => ({
    success: true,
    products: productIds.map((id) => ({ productIdentifier: id, price: 1.99, formattedPrice: `$1.99 ${id}` })),
    invalidProducts: [] as string[],
  }));
  readonly requestPayment = vi.fn(async (_: { productId: string }) => ({ success: true, message: '' }));
  readonly finishPayment = vi.fn(async (_: { transactionId: string }) => ({ success: true, message: '' }));
  readonly restorePurchases = vi.fn(async () => undefined);
  readonly listenTransactionStateChanges = vi.fn(async () => undefined);
  readonly playAudio = vi.fn(async () => ({ value: true }));
  readonly addListener = vi.fn(async (_name: string, listener: (event: TransactionStateChange) => void) => {
    this.listener = listener;
    return { remove: async () => undefined };
  });

  /**
   * Does nothing until a listener has been added, so the store's `init` must have reached that
   * point. Fields in the event override the defaults; two events without their own `transactionId`
   * share `t1`, and the store treats them as the same transaction.
   */
  emit(event: Partial<TransactionStateChange> & Pick<TransactionStateChange, 'transactionState'>): void {
    this.listener?.({ transactionId: 't1', productId: 'iap.pack1', transactionReceipt: 'receipt', ...event });
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyMock = Mock<(...args: any[]) => any>;

/**
 * The operation records under `graph` start empty: a test adds a mock for each query or mutation
 * before the code calls it.
 */
export interface StoreFakes {
  helper: FakeZavHelper;
  graph: {
    query: Record<string, AnyMock>;
    mutation: Record<string, AnyMock>;
    watchQuery: Record<string, AnyMock>;
  };
  notify: { handleError: AnyMock; warning: AnyMock; info: AnyMock };
  dialog: { alret: AnyMock; show: AnyMock; confirm: AnyMock };
  confetti: { start: AnyMock };
  events: { publish: AnyMock; subscribe: AnyMock };
  loaders: { present: AnyMock; dismiss: AnyMock }[];
  errors: { handleError: AnyMock };
  page: StorePage & { replace: AnyMock; leave: AnyMock; openInApp: AnyMock };
}

/**
 * The address has to be passed in here, because the store reads its payment return keys when it is
 * constructed. `page.replace` only records its call and leaves `href` unchanged.
 */
export function storeFakes(href = 'http://localhost/'): { fakes: StoreFakes; providers: Provider[] } {
  const loaders: StoreFakes['loaders'] = [];
  const fakes: StoreFakes = {
    helper: new FakeZavHelper(),
    graph: { query: {}, mutation: {}, watchQuery: {} },
    notify: {
      handleError: vi.fn(async () => undefined),
      warning: vi.fn(async () => undefined),
      info: vi.fn(async () => undefined),
    },
    dialog: { alret: vi.fn(), show: vi.fn(async () => 0), confirm: vi.fn(async () => true) },
    confetti: { start: vi.fn<(o: unknown) => () => void>(() => () => undefined) },
    events: { publish: vi.fn(), subscribe: vi.fn(() => () => undefined) },
    loaders,
    errors: { handleError: vi.fn() },
    page: {
      href,
      replace: vi.fn<(url: string) => void>(),
      leave: vi.fn<(url: string) => void>(),
      openInApp: vi.fn(async () => undefined),
    },
  };
  const loading = {
    create: vi.fn(async () => {
      // Each `create` makes a new loader and adds it to the array exposed as `fakes.loaders`, so a
      // test can count loaders and check that each was dismissed. The fake language service
      // returns the key itself, so messages are compared by key.
      const loader = { present: vi.fn(async () => undefined), dismiss: vi.fn(async () => true) };
      loaders.push(loader);
      return loader;
    }),
  };
  const providers: Provider[] = [
    { provide: ZAV_HELPER, useValue: fakes.helper as unknown as ZavHelperPlugin },
    { provide: GraphService, useValue: fakes.graph },
    { provide: NotifyService, useValue: fakes.notify },
    { provide: DialogService, useValue: fakes.dialog },
    { provide: ConfettiService, useValue: fakes.confetti },
    { provide: EventBusService, useValue: fakes.events },
    { provide: Loadings, useValue: loading },
    { provide: ErrorHandler, useValue: fakes.errors },
    { provide: STORE_PAGE, useValue: fakes.page },
    {
      provide: LangService,
      useValue: { getValue: (key: string) => key, setTranslations: vi.fn(), code: 'en', ngClass: 'lang_en' },
    },
  ];
  return { fakes, providers };
}

/** Lets every pending promise chain run. */
export async function settle(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}
