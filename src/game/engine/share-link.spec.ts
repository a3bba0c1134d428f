/*
 * Checks the ways a link can leave the app: the share sheet, the clipboard copy, the console print
 * and the global on the window. Each test sets what the browser seems to offer and then looks at
 * the calls made and the toast options recorded by the fakes. The notice is shown without being
 * awaited, so tests that inspect a toast must call settle first.
 */
import { copyShareLink, publishShareLink, shareLink, shareSheet } from './share-link';

function fakes() {
  const toasts: {
    options: Record<string, unknown>;
    listeners: string[];
    dismissed: boolean;
    click: () => void;
  }[] = [];
  const toastController = {
    create: (options: Record<string, unknown>) => {
      const toast = {
        options,
        listeners: [] as string[],
        dismissed: false,
        addEventListener: (name: string, listener: () => void) => {
          toast.listeners.push(name);
          // Keeps the real click listener so that a test can play the tap; other names, such as
          // touchstart, are only recorded.
          if (name === 'click') toast.click = listener;
        },
        click: () => undefined as void,
        present: () => Promise.resolve(),
        dismiss: () => ((toast.dismissed = true), Promise.resolve(true)),
      };
      toasts.push(toast);
      return Promise.resolve(toast as unknown as HTMLIonToastElement);
    },
  };
  // Returns the key itself, so the expectations name translation keys and do not depend on any
  // wording.
  const lang = { getValue: (key: string) => key };
  return { toasts, toastController, lang };
}

/**
 * A zero timeout runs after the pending promise steps, by which time the toast has been created,
 * given its listeners and presented.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('share link', () => {
  const nav = navigator as { share?: unknown };
  afterEach(() => {
    // A plain assignment is not undone by restoring the mocks, so the property has to be deleted
    // separately.
    delete nav.share;
    vi.restoreAllMocks();
  });

  it('uses the share sheet with the default titles where the web view offers one', () => {
    // Only has to be a function: shareLink tests its type and then calls shareSheet.share instead.
    nav.share = () => Promise.resolve();
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue({} as never);
    const { toastController, lang } = fakes();
    shareLink(lang, toastController, 'text', 'https://x/1');
    expect(share).toHaveBeenCalledWith({
      title: 'Zaver - Card Game',
      dialogTitle: 'Zaver - Card Game',
      text: 'text',
      url: 'https://x/1',
    });
  });

  it('with the fallback forced, copies and shows "Coppied!", which a tap closes', async () => {
    nav.share = () => Promise.resolve();
    const share = vi.spyOn(shareSheet, 'share');
    document.queryCommandSupported = () => true;
    // Other specs of the run may have replaced the command already.
    Object.defineProperty(document, 'execCommand', {
      value: vi.fn(() => true),
      configurable: true,
      writable: true,
    });
    const { toasts, toastController, lang } = fakes();
    // The two undefined arguments keep the default titles; the final true skips the share sheet
    // although the browser offers one.
    shareLink(lang, toastController, 'text', 'https://x/1', undefined, undefined, true);
    await settle();
    expect(share).not.toHaveBeenCalled();
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(toasts[0].options).toMatchObject({
      header: 'shared.shareLink.Coppied',
      message: 'shared.shareLink.CoppiedMessage',
      position: 'top',
      color: 'dark',
      duration: 4000,
    });
    toasts[0].click();
    expect(toasts[0].dismissed).toBe(true);
  });

  it('without share sheet or copy command, prints the address and shows "Console!", which a tap does not close', async () => {
    document.queryCommandSupported = () => false;
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { toasts, toastController, lang } = fakes();
    copyShareLink(lang, toastController, 'https://x/2');
    await settle();
    expect(log).toHaveBeenCalledWith('Share --> https://x/2');
    expect(toasts[0].options).toMatchObject({ header: 'shared.shareLink.Console' });
    // With closeOnTap false no listener is attached at all, so the notice stays for its full
    // duration.
    expect(toasts[0].listeners).toEqual([]);
  });
  it('published on the window, shares with the translation service and toasts it was given', () => {
    nav.share = () => Promise.resolve();
    const share = vi.spyOn(shareSheet, 'share').mockResolvedValue({} as never);
    const { toastController, lang } = fakes();
    publishShareLink(lang, toastController);
    // Leaves out the dialog title, which falls back to the default while the given title is kept.
    window.shareLink!('Lets play', 'https://x/room/1', 'Room');
    expect(share).toHaveBeenCalledWith({
      title: 'Room',
      dialogTitle: 'Zaver - Card Game',
      text: 'Lets play',
      url: 'https://x/room/1',
    });
    // The global would otherwise outlive the test.
    delete window.shareLink;
  });
});
