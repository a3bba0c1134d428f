/*
 * Checks how the tutorial page settles its card theme and minimalistic look from the portal's
 * selection, the user's record and the picker's answer. The setup replaces the page's services
 * with mocks and empties its template, so the tests read the page's signals directly. A test feeds
 * user records through a subject, lets pending promises run, and answers the picker by calling the
 * resolver that the mock stored.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ReplaySubject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { AppConfig } from '../../shared/app-config';
import { PortalService } from '../../platform/portal.service';
import { ZAV_HELPER } from '../../platform/zav-helper';
import { UserService } from '../../session/user.service';
import { configureTableTestBed } from './testing';
import { TutorialPage } from './tutorial.page';

describe('TutorialPage theme', () => {
  let records: ReplaySubject<unknown>;
  let portal: {
    selectedTheme: string | null;
    selectedThemeName: string;
    selectedThemeOptions: Record<string, unknown> | null;
    isMobileApp: boolean;
    showThemeSelection: ReturnType<typeof vi.fn>;
  };
  let dismiss: ReturnType<typeof vi.fn>;
  let save: ReturnType<typeof vi.fn>;
  // Answers the picker opened last. It is assigned when the showThemeSelection mock runs, so a
  // test may call it only after a picker has opened.
  let choose: (code: string) => void;

  beforeEach(() => {
    configureTableTestBed();
    // Keeps one record, so that a record sent before the page exists still reaches it when it
    // subscribes.
    records = new ReplaySubject(1);
    portal = {
      selectedTheme: null,
      selectedThemeName: '',
      selectedThemeOptions: null,
      isMobileApp: false,
      showThemeSelection: vi.fn(() => new Promise<string>((resolve) => (choose = resolve))),
    };
    // Answers true by default, as if an open picker had been found and closed.
    dismiss = vi.fn(async () => true);
    save = vi.fn(async () => true);
    TestBed.overrideProvider(PortalService, { useValue: portal });
    TestBed.overrideProvider(UserService, { useValue: { data$: records, nickname: 'Nika' } });
    TestBed.overrideProvider(ModalController, { useValue: { dismiss } });
    TestBed.overrideProvider(PopoverController, { useValue: {} });
    TestBed.overrideProvider(NavController, { useValue: { back: vi.fn() } });
    TestBed.overrideProvider(GraphService, { useValue: { mutation: { saveGameTheme: save } } });
    TestBed.overrideProvider(ZAV_HELPER, { useValue: { isWideScreen: async () => ({ value: false }) } });
    // With an empty template the tutorial and its table are not rendered, and no lesson starts.
    TestBed.overrideTemplate(TutorialPage, '');
    TestBed.inject(AppConfig).gameId = 'ZAVER';
  });

  // The stored flag is negative: record(false) stands for a player with the minimalistic look on.
  const record = (isMinimalisticDisabled: boolean) => ({
    id: 'u1',
    player: { themeOptions: { isMinimalisticDisabled } },
  });
  // A timeout fires after the promise callbacks already queued, so the page's chain of awaits has
  // moved on by then.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('takes the selected theme, and the minimalistic look from the record', () => {
    portal.selectedTheme = 'CLASSIC_DARK';
    records.next(record(false));
    const page = TestBed.createComponent(TutorialPage).componentInstance;
    // Needs no settling: the replayed record is handled while the page is being constructed, and a
    // selected theme is applied synchronously.
    expect([page.theme(), page.isMinimalistic()]).toEqual(['CLASSIC_DARK', true]);
    expect(portal.showThemeSelection).not.toHaveBeenCalled();
  });

  it('makes a player without a theme choose one, in one picker that a later record replaces', async () => {
    records.next(record(true));
    const page = TestBed.createComponent(TutorialPage).componentInstance;
    expect(page.theme()).toBe('GENZ');
    // Lets the first picker open before the second record arrives; otherwise the two requests
    // would overlap.
    await settle();
    records.next(record(true));
    await settle();
    expect(portal.showThemeSelection).toHaveBeenCalledTimes(2);
    const ids = portal.showThemeSelection.mock.calls.map(([options]) => options);
    // Both pickers carry the same id, which is how the second request finds the first picker to
    // close.
    expect(ids[0]).toEqual({ animatedStart: false, dismissable: false, id: ids[1].id });
    // Each picker opens only after the one before it was closed.
    expect(dismiss).toHaveBeenCalledTimes(2);
    expect(dismiss.mock.calls.every(([, , id]) => id === ids[0].id)).toBe(true);
    // With no picker to replace (still opening, or its choice being saved), none is added.
    dismiss.mockResolvedValueOnce(false);
    // The dismissal now reports that nothing was closed while a choice is still awaited, so the
    // count of pickers stays at two.
    records.next(record(true));
    await settle();
    expect(portal.showThemeSelection).toHaveBeenCalledTimes(2);
    // Set before the choice is answered, because the page reads these options when the code
    // arrives. The flag is true, so the minimalistic look ends up false.
    portal.selectedThemeOptions = { isMinimalisticDisabled: true };
    choose('CLASSIC_LIGHT');
    await settle();
    expect([page.theme(), page.isMinimalistic()]).toEqual(['CLASSIC_LIGHT', false]);
  });
});
