/*
 * Drives the profile popover both through its public methods and through the rendered buttons,
 * with the shop and the alert controller replaced by stubs. The shop stub decides whether a token
 * offer ends in a purchase, and the alert stub stores the options it is given so that a test can
 * press a button by calling its handler. Each render hands the component recording callbacks, so
 * the list of calls shows which actions reached the seat, in what order and with what arguments.
 * The set-up before each test clears the offers and alerts, and it has to run before a component
 * is created.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { ShopService } from '../../shop/shop.service';
import { ProfileActionsComponent } from './profile-actions.component';
import { configureTableTestBed } from './testing';

/**
 * The part of an alert button the tests use: they find it by its text and call the handler with
 * the value of the chosen radio.
 */
interface AlertButton {
  text: string;
  role?: string;
  handler?: (value?: unknown) => unknown;
}

describe('ProfileActionsComponent', () => {
  let offers: ReturnType<typeof vi.fn>;
  let alerts: { inputs?: { label: string; value: unknown }[]; buttons: AlertButton[]; message?: string }[];

  beforeEach(() => {
    // By default an offer ends without a purchase. A test that wants one queues a single true with
    // mockResolvedValueOnce, after which the stub answers false again.
    offers = vi.fn(async () => false);
    alerts = [];
    configureTableTestBed();
    // TestBed adds these providers to those of the shared table set-up, which is possible only
    // until the first component is created.
    TestBed.configureTestingModule({
      providers: [
        { provide: ShopService, useValue: { platformType: 'WEB', showNeedMoreTokens: offers } },
        {
          provide: AlertController,
          useValue: {
            create: async (options: (typeof alerts)[number]) => {
              alerts.push(options);
              // Dismissal resolves at once, so report() and block() finish without a tap. Their
              // handlers have not run by then; the tests call them by hand from the stored
              // options.
              return { present: async () => undefined, onDidDismiss: async () => ({}) };
            },
          },
        },
      ],
    });
  });

  // Creates the popover with the given inputs and returns its instance, a lookup by data-test name
  // and the log of callbacks. Each call has its own log, while offers and alerts are shared within
  // a test.
  function render(inputs: Record<string, unknown>) {
    const calls: unknown[][] = [];
    // Builds a callback that logs its name followed by its arguments, so a sent gift appears as
    // gift, code and colour.
    const record =
      (name: string) =>
      (...args: unknown[]) =>
        calls.push([name, ...args]);
    const fixture = TestBed.createComponent(ProfileActionsComponent);
    const defaults = {
      onFollow: record('follow'),
      onRespect: record('respect'),
      onBuzz: record('buzz'),
      onSendGift: record('gift'),
      onSendEmotion: record('emotion'),
      onReportPlayInPairs: record('pair'),
      onReportBlockUser: record('block'),
    };
    // The test's own inputs are spread last, so they win over the recording defaults of the same
    // name.
    for (const [name, value] of Object.entries({ ...defaults, ...inputs })) {
      fixture.componentRef.setInput(name, value);
    }
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const q = (test: string) => el.querySelector(`[data-test="${test}"]`) as HTMLButtonElement | null;
    return { fixture, actions: fixture.componentInstance, el, q, calls };
  }

  it('offers the missing tokens first and goes on only after a purchase', async () => {
    // With 4 tokens against a price of 5 the test 4 >= 5 fails, so respect() has to go through the
    // offer.
    const { actions, q, calls } = render({ userTokens: 4, respectPrice: 5, isRespectAllowed: true });
    expect(q('action-respect')!.querySelector('.price')!.classList).toContain('short');
    await actions.respect();
    expect(offers).toHaveBeenCalledWith({ tokens: 4, requiredTokens: 5, ingameInteraction: 'RESPECT' });
    // The declined offer stops the action before its callback.
    expect(calls).toEqual([]);
    // The second try still has 4 tokens in the input: the purchase result alone lets it go on,
    // without a new look at the balance.
    offers.mockResolvedValueOnce(true);
    await actions.respect();
    expect(calls).toEqual([['respect']]);
  });

  it('takes no action that is not allowed, and sends an affordable one without offers', async () => {
    // Follow is priced at exactly the 10 tokens held, so its price would be covered and the
    // permission alone stops it. Respect is left at its default, which is not allowed.
    const { actions, q, calls } = render({
      userTokens: 10,
      buzzPrice: 3,
      followPrice: 10,
      isBuzzAllowed: true,
      isFollowAllowed: false,
      isAlreadyFollowing: true,
    });
    expect(q('action-follow')!.disabled).toBe(true);
    expect(q('action-follow')!.textContent).toContain('Following');
    expect(q('action-respect')!.disabled).toBe(true);
    await actions.follow();
    await actions.respect();
    await actions.buzz();
    expect(calls).toEqual([['buzz']]);
    // Neither the refused actions nor the covered buzz (10 >= 3) may bring up an offer.
    expect(offers).not.toHaveBeenCalled();
  });

  it('sends an owned gift box free, buys a priced one, and never one without a price', async () => {
    // One box per case: owned, not owned but priced, and not owned without a price. With 0 tokens
    // none of them counts as affordable.
    const giftboxItems = [
      { code: 'ROSE', count: 2, style: { boxColor: '#f00' }, boxPrice: 5 },
      { code: 'CAKE', count: 0, style: { boxColor: '#0f0' }, boxPrice: 8 },
      { code: 'FREE', count: 0, style: null, boxPrice: null },
    ];
    const { fixture, actions, q, el, calls } = render({
      userTokens: 0,
      giftboxItems,
      emotionCodes: ['A', 'B'],
    });
    q('action-send')!.click();
    fixture.detectChanges();
    const rows = [...el.querySelectorAll('[data-test="action-gift"]')];
    expect(rows.map((r) => r.textContent!.replace(/\s+/g, ' ').trim())).toEqual([
      expect.stringContaining('2 Left'),
      expect.stringContaining('8x'),
      expect.stringContaining('x'),
    ]);
    expect(el.querySelector('.emotions')!.classList).not.toContain('many');
    // The owned ROSE passes on its count of 2, FREE returns before any offer, and CAKE asks for 8
    // tokens and is declined. That makes one offer for three calls.
    await actions.sendGift(giftboxItems[0]);
    await actions.sendGift(giftboxItems[2]);
    await actions.sendGift(giftboxItems[1]);
    expect(offers).toHaveBeenCalledTimes(1);
    offers.mockResolvedValueOnce(true);
    await actions.sendGift(giftboxItems[1]);
    expect(calls).toEqual([
      ['gift', 'ROSE', '#f00'],
      ['gift', 'CAKE', '#0f0'],
    ]);
  });

  it('cannot open the gift view without gift boxes', () => {
    const { fixture, q } = render({ giftboxItems: [], emotionCodes: ['A', 'B', 'C', 'D', 'E'] });
    expect(q('action-send')!.disabled).toBe(true);
    // A disabled button ignores click(), so the gift view must still be absent after change
    // detection.
    q('action-send')!.click();
    fixture.detectChanges();
    expect(q('actions-gifts')).toBeNull();
  });

  it('reports a pair chosen among the two other players, and needs a choice to confirm', async () => {
    const { actions, calls } = render({
      userTokens: 20,
      reportPrice: 10,
      isReportAllowed: true,
      playerNickname: 'Tamar',
      possiblePairs: [
        { UserID: 'u3', Nick: 'Levan' },
        { UserID: 'u4', Nick: 'Ana' },
      ],
    });
    // The 20 tokens cover the price of 10, so no offer comes before the alert.
    await actions.report();
    const alert = alerts[0];
    expect(alert.inputs!.map((i) => [i.label, i.value])).toEqual([
      ['Tamar & Levan', 'u3'],
      ['Tamar & Ana', 'u4'],
    ]);
    expect(alert.message).toContain('10x');
    const confirm = alert.buttons.find((b) => b.text === 'Confirm')!;
    // Confirming with no radio chosen passes undefined. The handler answers false, which keeps an
    // Ionic alert open, and nothing is reported.
    expect(confirm.handler!(undefined)).toBe(false);
    expect(calls).toEqual([]);
    // The radio's value is the partner's UserID, and it reaches the callback unchanged.
    confirm.handler!('u4');
    expect(calls).toEqual([['pair', 'u4']]);
  });

  it('after a report shows it done; without reports only the block row; blocking makes no token test', async () => {
    // Tokens equal the block price on purpose: 5 > 5 is false, so the price is marked short, yet
    // block() still goes through because it does not test tokens.
    const reported = render({
      isReported: true,
      isReportAllowed: true,
      reportPrice: 10,
      blockPrice: 5,
      userTokens: 5,
    });
    expect(reported.q('action-report')!.textContent!.trim()).toBe('');
    reported.q('action-report')!.click();
    reported.fixture.detectChanges();
    const pair = reported.q('action-report-pair')!;
    // The pair row stays visible after a report, disabled, with both the done text and the price
    // of 10.
    expect([pair.disabled, pair.textContent!.includes('Reported'), pair.textContent!.includes('10')]).toEqual(
      [true, true, true],
    );
    // Exactly the price is not enough to colour the block price as affordable.
    expect(reported.q('action-block')!.querySelector('.price')!.classList).toContain('short');
    await reported.actions.block();
    // The first stored alert is the block alert, since nothing in this test opened a report alert
    // before it.
    alerts[0].buttons.find((b) => b.text === 'Confirm')!.handler!();
    expect(reported.calls).toEqual([['block']]);
    expect(offers).not.toHaveBeenCalled();

    // A second popover in the same test, with reports not allowed: the report button still opens
    // the view, which then holds the block row alone.
    const noReports = render({ isReportAllowed: false });
    noReports.q('action-report')!.click();
    noReports.fixture.detectChanges();
    expect([noReports.q('action-report-pair'), noReports.q('action-block')].map(Boolean)).toEqual([
      false,
      true,
    ]);
  });
});
