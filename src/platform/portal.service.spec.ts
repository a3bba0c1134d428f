import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';

import type { ThemeOptions } from '../game/table/theme-selection';
import { EventBusService } from '../realtime/event-bus.service';
import { UserService } from '../session/user.service';
import { PortalService } from './portal.service';

type Props = {
  themes: { key: string }[];
  previewOnly: boolean;
  close: (code: string, options: ThemeOptions | null, saved: Promise<boolean>) => void;
};

describe('PortalService theme picker', () => {
  let portal: PortalService;
  let bus: EventBusService;
  let props: Props;
  let created: Record<string, unknown>;
  let dismissed: (value: { data?: unknown; role?: string }) => void;

  beforeEach(() => {
    props = undefined as unknown as Props;
    const modal = {
      present: async () => undefined,
      dismiss: async (data: unknown, role: string) => dismissed({ data, role }),
      onDidDismiss: () => new Promise((resolve) => (dismissed = resolve)),
    };
    const modals = {
      create: vi.fn(async (options: Record<string, unknown>) => {
        created = options;
        props = options['componentProps'] as Props;
        return modal;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: ModalController, useValue: modals },
        { provide: UserService, useValue: { data: { player: { theme: 'GENZ', ownedThemes: [] } } } },
      ],
    });
    portal = TestBed.inject(PortalService);
    bus = TestBed.inject(EventBusService);
  });

  const opened = async () => {
    await vi.waitFor(() => expect(props).toBeDefined());
    return props;
  };
  const settled = (promise: Promise<string>) =>
    Promise.race([promise, new Promise((resolve) => setTimeout(() => resolve('unsettled'), 20))]);

  it('starts from the user record and follows each refreshed record', () => {
    expect([portal.selectedTheme, portal.selectedThemeName]).toEqual(['GENZ', 'Gen Z']);
    bus.publish({
      type: 'User.UI.DataRefreshed',
      themeCode: 'CLASSIC_DARK',
      ownedThemeCodes: ['CLASSIC_DARK'],
    });
    expect([portal.selectedTheme, portal.selectedThemeName, portal.ownedThemes]).toEqual([
      'CLASSIC_DARK',
      'Dark Classic',
      ['CLASSIC_DARK'],
    ]);
  });

  it('offers the dark theme only when owned or asked for, and takes a saved choice', async () => {
    const events: unknown[] = [];
    bus.subscribe((e) => void events.push(e['type']));
    const choice = portal.showThemeSelection({ dismissable: false, animatedStart: false });
    const { themes, close } = await opened();
    expect(themes.map((t) => t.key)).toEqual(['GENZ', 'CLASSIC_LIGHT']);
    expect([created['backdropDismiss'], created['animated']]).toEqual([false, false]);
    close('CLASSIC_LIGHT', { isMinimalisticDisabled: true }, Promise.resolve(true));
    await expect(choice).resolves.toBe('CLASSIC_LIGHT');
    expect([portal.selectedTheme, portal.selectedThemeName]).toEqual(['CLASSIC_LIGHT', 'Classic']);
    expect(portal.selectedThemeOptions).toEqual({ isMinimalisticDisabled: true });
    expect(events).toContain('Game.UI.ThemeUpdated');
  });

  it('keeps the earlier theme when the server refuses the choice', async () => {
    const choice = portal.showThemeSelection();
    (await opened()).close('CLASSIC_LIGHT', { isMinimalisticDisabled: true }, Promise.resolve(false));
    expect(await settled(choice)).toBe('unsettled');
    expect(portal.selectedTheme).toBe('GENZ');
  });

  it('answers a preview with its choice and changes nothing; a dismissal never answers', async () => {
    const preview = portal.showThemeSelection({ previewOnly: true, includeTheme: 'CLASSIC_DARK' });
    const { themes, previewOnly, close } = await opened();
    expect([themes.length, previewOnly]).toEqual([3, true]);
    close('CLASSIC_DARK', { isMinimalisticDisabled: true }, Promise.resolve(true));
    await expect(preview).resolves.toBe('CLASSIC_DARK');
    expect(portal.selectedTheme).toBe('GENZ');

    props = undefined as unknown as Props;
    const dismissedChoice = portal.showThemeSelection();
    await opened();
    dismissed({ role: 'backdrop' });
    expect(await settled(dismissedChoice)).toBe('unsettled');
  });
});
