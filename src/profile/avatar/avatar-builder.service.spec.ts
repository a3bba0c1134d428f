/*
 * Tests the builder service with the server, the modal and toast controllers and the user record
 * replaced by fakes. No dialog is rendered: setUp records the properties the service hands to each
 * modal, and the tests call the event handlers among them as the dialog would. Results are then
 * read from the service, from the `draftAvatar.` entries in localStorage and from the calls the
 * fakes received. Several effects run in promises the service does not await, which is why many
 * checks sit inside vi.waitFor.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { GraphService } from '../../api/graph.service';
import { LangService } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import type { AvatarBuilderItem } from './avatar-builder.model';
import type { AvatarBuilderEvents } from './avatar-builder.model';
import { AvatarBuilderService } from './avatar-builder.service';
import { AvatarLayerKind, type AvatarLayer } from './avatar-layers';

/**
 * `extra` is spread last, so a test layer can override any default, such as its season or slot.
 */
const layer = (id: string, type2: AvatarLayer['type2'], extra: Partial<AvatarLayer> = {}): AvatarLayer => ({
  id,
  type: null,
  type2,
  imageUrl: `/l/${id}.svg`,
  name: id,
  seasonCode: null,
  count: 1,
  index: null,
  isTakable: true,
  ...extra,
});

/**
 * Ten layers, of which nine land in a group: 'odd' has no `type2` and matches none. 'pumpkin' is
 * the one with a season, which gives hair a second collection.
 */
const CATALOGUE = [
  layer('skin1', 'SKIN'),
  layer('hair1', 'HAIR'),
  layer('hair2', 'HAIR'),
  layer('pumpkin', 'HAIR', { seasonCode: 'HALLOWEEN' }),
  layer('hat', 'HAT', { index: 1 }),
  layer('glasses', 'GLASSES', { index: 2 }),
  layer('t1', 'TATTOO'),
  layer('t2', 'TATTOO'),
  layer('cat', 'PET', { index: 5 }),
  layer('odd', null),
];

/**
 * The tests pass kinds as plain numbers: 10 goes with the skin, 20 with tattoos, 80 with hair, 130
 * with the hat, 140 with the glasses and 210 with the pet.
 */
const item = (type: AvatarLayerKind, key: string, index?: number): AvatarBuilderItem => ({
  type,
  key,
  url: `/l/${key}.svg`,
  index,
});

/**
 * What the fake modal controller keeps of one opening, in the order of the openings.
 */
interface Opened {
  props: Record<string, unknown>;
  dismiss: ReturnType<typeof vi.fn>;
  willDismiss: () => void;
}

function setUp(userId = 'u1') {
  // Must run before the service is created, so no draft or tab stored by an earlier test can leak
  // into this one.
  localStorage.clear();
  const user$ = new BehaviorSubject<unknown>({ id: userId });
  const graph = {
    query: { avatarLayers: vi.fn(async () => CATALOGUE) },
    mutation: { saveAvatarConfig: vi.fn(async (_variables: unknown) => ({ id: userId })) },
  };
  const opened: Opened[] = [];
  const modals = {
    create: vi.fn(async (options: { componentProps: Record<string, unknown> }) => {
      // A Promise runs its executor at once, so the resolver is assigned before anything below can
      // call it; the `!` tells the compiler so.
      let resolveDismiss!: () => void;
      const willDismiss = new Promise<void>((resolve) => (resolveDismiss = resolve));
      const entry: Opened = {
        props: options.componentProps,
        dismiss: vi.fn(async () => resolveDismiss()),
        willDismiss: () => resolveDismiss(),
      };
      opened.push(entry);
      return {
        present: vi.fn(async () => undefined),
        dismiss: entry.dismiss,
        // Resolves only once the dialog is dismissed, and with it runs the service's closing step
        // that updates the draft mark.
        onWillDismiss: () => willDismiss,
      };
    }),
  };
  const toast = { present: vi.fn(async () => undefined), dismiss: vi.fn(), addEventListener: vi.fn() };
  const toasts = { create: vi.fn(async (_options: unknown) => toast) };
  const userService = { data$: user$, refreshAvatar: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: GraphService, useValue: graph },
      { provide: ModalController, useValue: modals },
      { provide: ToastController, useValue: toasts },
      { provide: UserService, useValue: userService },
      { provide: NotifyService, useValue: { handleError: vi.fn() } },
      {
        provide: LangService,
        useValue: {
          code: 'en',
          // Only the common season has a text, so any other season gets an empty collection name.
          getValue: (key: string) => (key === 'shared.giftBoxes.COMMON' ? 'Common' : undefined),
        },
      },
    ],
  });
  const service = TestBed.inject(AvatarBuilderService);
  // Looks the handlers up at call time, so the index may name an opening that happens later in the
  // test.
  const events = (index = 0) => opened[index].props['events'] as AvatarBuilderEvents;
  const isSaved = (index = 0) => (opened[index].props['isSaved'] as () => boolean)();
  return { service, graph, opened, events, isSaved, toasts, userService, user$ };
}

describe('AvatarBuilderService', () => {
  it('groups the catalogue by kind and season and feeds the open dialog the fresh items', async () => {
    const { service, opened } = setUp();
    await service.openAvatarBuilder('u1', ['skin1', 'hair1']);
    const items$ = opened[0].props['allItems$'] as Observable<AvatarBuilderItem[]>;
    // openAvatarBuilder starts the catalogue load without awaiting it, so the items may arrive
    // after it has returned.
    await vi.waitFor(() => expect(service.allItems.length).toBe(9));
    expect(await firstValueFrom(items$)).toBe(service.allItems);
    // The dialog was handed the catalogue before it loaded; it sees the loaded groups.
    expect(
      (opened[0].props['data'] as Map<AvatarLayerKind, unknown>).get(AvatarLayerKind.HAIR),
    ).toBeDefined();
    const hair = service.data.get(AvatarLayerKind.HAIR)!;
    expect(hair.name).toBe('Hair');
    // Layers without a season fall under 'Common', and collections keep the order in which their
    // seasons first appear.
    expect(hair.collections.map((c) => [c.name, c.items.map((i) => i.key)])).toEqual([
      ['Common', ['hair1', 'hair2']],
      ['', ['pumpkin']],
    ]);
    expect(service.data.get(AvatarLayerKind.TATTOO)?.isMultiSelectAllowed).toBe(true);
    expect(service.allItems.some((i) => i.key === 'odd')).toBe(false);
    expect(opened[0].props['selectedTab']).toBe('SKIN');
  });

  it('keeps a draft per user until the selection matches the stored avatar again', async () => {
    const { service, events, isSaved, opened } = setUp();
    await service.openAvatarBuilder('u1', ['skin1', 'hair1']);
    expect(isSaved()).toBe(true);
    // The comparison sorts the ids first: 'hair2,skin1' differs from the stored 'hair1,skin1', so
    // a draft is kept. The draft itself keeps the order of the selection.
    events().avatarChange([item(10, 'skin1'), item(80, 'hair2')]);
    expect(isSaved()).toBe(false);
    expect(localStorage.getItem('draftAvatar.u1')).toBe('skin1,hair2');
    expect(service.getDraftItemKeys('u2')).toBeNull();
    events().closeClick();
    await vi.waitFor(() => expect(service.isDraft).toBe(true));

    // The next opening starts from the draft; choosing the stored hair again drops it.
    await service.openAvatarBuilder('u1', ['skin1', 'hair1']);
    // The draft wins over the layer ids passed in, while those ids remain the baseline for the
    // saved flag.
    expect(opened[1].props['selectedItemKeys']).toEqual(['skin1', 'hair2']);
    expect(isSaved(1)).toBe(false);
    events(1).avatarChange([item(10, 'skin1'), item(80, 'hair1')]);
    expect(isSaved(1)).toBe(true);
    expect(localStorage.getItem('draftAvatar.u1')).toBeNull();
  });

  it('counts an emptied selection as no draft and Undo as starting over', async () => {
    const { service, events, opened } = setUp();
    await service.openAvatarBuilder('u1', ['skin1']);
    // An empty selection differs from 'skin1' and goes through the draft saving path, yet reads
    // back as null rather than as an empty list.
    events().avatarChange([]);
    expect(service.getDraftItemKeys('u1')).toBeNull();
    events().avatarChange([item(80, 'hair2')]);
    events().undoClick();
    expect(opened[0].dismiss).toHaveBeenCalled();
    await vi.waitFor(() => expect(service.isDraft).toBe(false));
    expect(localStorage.getItem('draftAvatar.u1')).toBeNull();
  });

  it('saves tattoos, accessories at their own slots and no pet, then clears the draft', async () => {
    const { service, graph, events, opened, isSaved, userService } = setUp();
    await service.openAvatarBuilder('u1', []);
    const selection = [
      item(10, 'skin1'),
      item(20, 't1'),
      item(20, 't2'),
      item(80, 'hair1'),
      item(130, 'hat', 1),
      item(140, 'glasses', 2),
      item(210, 'cat', 5),
    ];
    events().avatarChange(selection);
    // The first call raises the saving flag before its first await, so the second, made in the
    // same turn, returns at once and the mutation runs a single time.
    events().saveClick(selection);
    events().saveClick(selection);
    await vi.waitFor(() => expect(opened[0].dismiss).toHaveBeenCalled());
    expect(graph.mutation.saveAvatarConfig).toHaveBeenCalledTimes(1);
    // The cat was part of the selection but has no place in the configuration.
    expect(graph.mutation.saveAvatarConfig.mock.calls[0][0]).toEqual({
      avatarConfig: {
        skinId: 'skin1',
        hairId: 'hair1',
        tattoos: [{ layerId: 't1' }, { layerId: 't2' }],
        accessories: [
          { layerId: 'hat', mode: 'NORMAL', index: 1 },
          { layerId: 'glasses', mode: 'NORMAL', index: 2 },
        ],
      },
    });
    // The baseline is still the empty list given at opening; the flag is true because a successful
    // save sets it directly.
    expect(isSaved()).toBe(true);
    expect(localStorage.getItem('draftAvatar.u1')).toBeNull();
    expect(userService.refreshAvatar).toHaveBeenCalled();
  });

  it('keeps the dialog and the draft when the save fails', async () => {
    const { service, graph, events, opened } = setUp();
    // Fails just the next call; later ones would succeed again.
    graph.mutation.saveAvatarConfig.mockRejectedValueOnce(new Error('down'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.openAvatarBuilder('u1', []);
    events().avatarChange([item(10, 'skin1')]);
    events().saveClick([item(10, 'skin1')]);
    // The error is logged in the catch branch, after which the save returns, so the checks below
    // see the final state.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalled());
    expect(opened[0].dismiss).not.toHaveBeenCalled();
    expect(localStorage.getItem('draftAvatar.u1')).toBe('skin1');
  });

  it('remembers the tab and follows the signed-in record for the draft mark', async () => {
    const { service, events, opened, user$ } = setUp();
    await service.openAvatarBuilder('u1', []);
    events().selectedTabChange('HATS');
    await service.openAvatarBuilder('u1', []);
    expect(opened[1].props['selectedTab']).toBe('HATS');
    // Written straight to storage, so only the arrival of the u9 record can make the service
    // notice it.
    localStorage.setItem('draftAvatar.u9', 'hair1');
    user$.next({ id: 'u9' });
    expect(service.isDraft).toBe(true);
    user$.next(false);
    expect(service.isDraft).toBe(false);
  });

  it('prints the link to the console when there is neither a share sheet nor a clipboard', async () => {
    const { service, toasts } = setUp();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // With the clipboard gone and the copy command reported as unsupported, both copying branches
    // are closed and only the console remains.
    Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true });
    document.queryCommandSupported = () => false;
    // The last argument forces the fallback, so the test does not depend on whether the
    // environment offers a share sheet.
    await service.shareAvatarLink(
      TestBed.inject(ToastController),
      'x',
      'https://a/avatar/u1.png',
      'T',
      'D',
      true,
    );
    expect(log).toHaveBeenCalledWith('Share --> https://a/avatar/u1.png');
    // The console branch passes only a header and a message; the position and the 4000 ms are the
    // defaults of presentToast.
    expect(toasts.create.mock.calls[0][0]).toMatchObject({
      header: 'Console!',
      position: 'top',
      duration: 4000,
    });
  });
});
