/*
 * Checks with fake timers when SignInGreeting fetches the toast code and when it shows the toast,
 * which are two separate moments. setUp builds a greeting around the promise that opens the fetch
 * and records each presented message; the test then moves the clock and compares the calls.
 */
import type { ToastController } from '@ionic/angular/toast-controller';
import type { LangService } from '../i18n/lang.service';
import type { UserData } from './user-data';
import { SignInGreeting, type GreetingHost } from './sign-in-greeting';

function setUp(codeWanted: Promise<void>) {
  const presented: string[] = [];
  const create = vi.fn(async (options: { message: string }) => ({
    present: async () => void presented.push(options.message),
    dismiss: async () => true,
    remove: () => undefined,
    addEventListener: () => undefined,
  }));
  const toasts = vi.fn(async () => ({ create }) as unknown as ToastController);
  const lang = { getValue: (key: string) => key } as unknown as LangService;
  const host: GreetingHost = { nickname: 'Nika' };
  const greeting = new SignInGreeting(host, lang, toasts, codeWanted);
  return { greeting, toasts, presented };
}

describe('SignInGreeting', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('fetches the toast code once it is wanted, and at the latest when the greeting is due', async () => {
    let want: () => void = () => undefined;
    // The promise executor runs synchronously, so want already holds resolve when setUp returns.
    const early = setUp(new Promise<void>((resolve) => (want = resolve)));
    early.greeting.schedule({ status: 'NORMAL' } as UserData);
    await vi.advanceTimersByTimeAsync(500);
    expect(early.toasts).not.toHaveBeenCalled();
    want();
    // Advancing by 0 ms lets the promise chain run without moving the clock, so the fetch is seen
    // at 500 ms while the toast still waits for 1000.
    await vi.advanceTimersByTimeAsync(0);
    expect(early.toasts).toHaveBeenCalledTimes(1);
    expect(early.presented).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(early.presented).toEqual(['shared.JoinedAsText']);

    const never = setUp(new Promise<void>(() => undefined));
    never.greeting.schedule({ status: 'NORMAL' } as UserData);
    // With a promise that never settles, only the 1000 ms timer in the race can open the fetch, so
    // nothing is fetched at 999.
    await vi.advanceTimersByTimeAsync(999);
    expect(never.toasts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(never.presented).toEqual(['shared.JoinedAsText']);
  });
});
