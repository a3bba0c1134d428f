/*
 * Checks how DialogService turns a pressed button or a backdrop tap into an answer, using an alert
 * controller that records the options it was given. A test starts a dialog without awaiting it,
 * lets the fake press or dismiss, and then awaits the answer. Awaiting first would hang, as
 * nothing else closes the alert.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { LangService, provideLang } from '../i18n/lang.service';
import { DialogService } from './dialog.service';

interface AlertOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  buttons: { text: string; handler: () => void }[];
}

/** An alert controller whose alert is answered by `press` (a button index) or a backdrop tap. */
function fakeAlerts() {
  const opened: AlertOptions[] = [];
  let close: (() => void) | undefined;
  const controller = {
    create: vi.fn(async (options: AlertOptions) => {
      opened.push(options);
      let dismissed!: () => void;
      // Made together with the alert, so a dismissal that comes before the service asks for it
      // still counts.
      const didDismiss = new Promise<void>((resolve) => (dismissed = resolve));
      close = dismissed;
      return { present: vi.fn(async () => undefined), onDidDismiss: () => didDismiss };
    }),
  };
  const settle = () => new Promise((resolve) => setTimeout(resolve));
  return {
    controller,
    opened,
    async press(index: number) {
      // The service opens the alert asynchronously; until a task has passed there may be no button
      // to press and no close to call.
      await settle();
      // The handler runs before the dismissal because show returns the noted answer as soon as the
      // alert is gone.
      opened.at(-1)!.buttons[index].handler();
      close!();
    },
    async backdrop() {
      await settle();
      close!();
    },
  };
}

describe('DialogService', () => {
  let dialog: DialogService;
  let alerts: ReturnType<typeof fakeAlerts>;

  beforeEach(() => {
    alerts = fakeAlerts();
    TestBed.configureTestingModule({
      providers: [provideLang(), { provide: AlertController, useValue: alerts.controller }],
    });
    // confirm looks its two button texts up here.
    TestBed.inject(LangService).setTranslations({
      en: { shared: { ConfirmationButtonNo: 'No', ConfirmationButtonYes: 'Yes' } },
    });
    dialog = TestBed.inject(DialogService);
  });

  it('show answers the index of the first button with the pressed text', async () => {
    const answer = dialog.show('H', 'M', ['OK', 'OK'], { disableClose: true });
    await alerts.press(1);
    // Button 1 was pressed, but both read OK and the index is looked up by text, which finds 0.
    expect(await answer).toBe(0);
    expect(alerts.opened[0]).toMatchObject({ header: 'H', message: 'M', backdropDismiss: false });
  });

  // The buttons are ordered No, Yes, so index 1 gives true and 0 gives false. The backdrop runs no
  // handler, and the answer keeps its initial null.
  it.each([
    ['Yes', (a: ReturnType<typeof fakeAlerts>) => a.press(1), true],
    ['No', (a: ReturnType<typeof fakeAlerts>) => a.press(0), false],
    ['the backdrop', (a: ReturnType<typeof fakeAlerts>) => a.backdrop(), null],
  ])('confirm answers %s', async (_, act, expected) => {
    const answer = dialog.confirm('Sign out', 'Sure?', false);
    await act(alerts);
    expect(await answer).toBe(expected);
    expect(alerts.opened[0].buttons.map((b) => b.text)).toEqual(['No', 'Yes']);
    expect(alerts.opened[0].backdropDismiss).toBe(true);
  });

  it('confirm and alret cannot be closed by the backdrop unless asked', async () => {
    void dialog.confirm('H', 'M');
    dialog.alret('H', 'M');
    // Neither dialog is ever answered, so the test waits for them to open instead of for a result.
    await new Promise((resolve) => setTimeout(resolve));
    expect(alerts.opened.map((o) => o.backdropDismiss)).toEqual([false, false]);
    expect(alerts.opened[1].buttons.map((b) => b.text)).toEqual(['OK']);
  });

  it('a dialog the UI kit cannot show answers as closed without a button', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    alerts.controller.create.mockRejectedValueOnce(new Error('no overlay'));
    // Null rather than false: confirm passes a missing answer on and does not read it as No.
    expect(await dialog.confirm('H', 'M')).toBeNull();
  });
});
