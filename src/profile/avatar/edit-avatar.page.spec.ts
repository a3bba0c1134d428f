/*
 * Covers the avatar edit rules as plain functions, then the page that uses them. The page tests
 * replace the server with a fake whose saves stay open until the test answers them, which makes
 * the order of overlapping saves observable. Each test picks layers on the page, inspects the
 * recorded save inputs and releases the answers one by one.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { of } from 'rxjs';
import { GraphService } from '../../api/graph.service';
import { provideLang } from '../../i18n/lang.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import type { AvatarConfigRecord, AvatarLayer } from './avatar-layers';
import { editAvatarCatalogue, updateAvatarConfig } from './edit-avatar';
import { EditAvatarPage } from './edit-avatar.page';

const layer = (id: string, type: AvatarLayer['type'], extra: Partial<AvatarLayer> = {}): AvatarLayer => ({
  id,
  type,
  type2: null,
  imageUrl: `/l/${id}.svg`,
  name: id,
  seasonCode: null,
  count: 1,
  index: null,
  isTakable: true,
  ...extra,
});

/**
 * The page tests pick from this list by position: 1 is the hair, 2 the hat in slot 2, 3 the scarf
 * in slot 0 and 4 the bat tattoo. Reordering it changes what they select.
 */
const LAYERS = [
  layer('skin1', 'SKIN'),
  layer('hair1', 'HAIR'),
  layer('hat', 'ACCESSORIES', { index: 2 }),
  layer('scarf', 'ACCESSORIES', { index: 0 }),
  layer('bat', 'TATTOO', { seasonCode: 'HALLOWEEN' }),
  layer('web', 'TATTOO', { seasonCode: 'HALLOWEEN' }),
  layer('cape', 'CLOTHES', { seasonCode: 'halloween', count: 2 }),
  layer('plain-tattoo', 'TATTOO'),
];

describe('edit avatar rules', () => {
  it('keeps one accessory per slot in slot order and one unconfirmed tattoo', () => {
    let config: AvatarConfigRecord = { accessories: [{ layerId: 'scarf', index: 0, mode: 'NORMAL' }] };
    config = updateAvatarConfig(config, 'ACCESSORIES', 'hat', 2);
    // The crown goes to the slot the hat holds, so it replaces the hat instead of joining it.
    config = updateAvatarConfig(config, 'ACCESSORIES', 'crown', 2);
    expect(config.accessories?.map((a) => [a.layerId, a.index])).toEqual([
      ['scarf', 0],
      ['crown', 2],
    ]);
    expect(updateAvatarConfig(config, 'ACCESSORIES', null, 0).accessories?.map((a) => a.layerId)).toEqual([
      'crown',
    ]);
    config = { tattoos: [{ layerId: 'rose' }] };
    config = updateAvatarConfig(config, 'TATTOO', 'bat');
    config = updateAvatarConfig(config, 'TATTOO', 'web');
    // The second unconfirmed tattoo replaces the first, while the confirmed rose stays. Picking
    // the rose again then drops the unconfirmed one.
    expect(config.tattoos).toEqual([{ layerId: 'rose' }, { layerId: 'web', isTemp: true }]);
    expect(updateAvatarConfig(config, 'TATTOO', 'rose').tattoos).toEqual([{ layerId: 'rose' }]);
    expect(updateAvatarConfig(config, 'TATTOO', null).tattoos).toEqual([]);
    expect(updateAvatarConfig({ hairId: 'h' }, 'HAIR', null).hairId).toBeNull();
  });

  it('groups season layers by code in first-seen order and lists no common tattoo', () => {
    const catalogue = editAvatarCatalogue(LAYERS, (code) => code.toLowerCase());
    expect(catalogue.seasons.get('TATTOO')?.map((g) => [g.label, g.layers.map((l) => l.id)])).toEqual([
      ['halloween', ['bat', 'web']],
    ]);
    expect(catalogue.common.get('ACCESSORIES')?.map((l) => l.id)).toEqual(['hat', 'scarf']);
    // A tattoo without a season code is in the list, yet the common group has no tattoo entry at
    // all.
    expect(catalogue.common.has('TATTOO')).toBe(false);
  });
});

describe('EditAvatarPage', () => {
  // The tab strip scrolls its active button into view; jsdom has no scrolling.
  beforeAll(() => {
    Element.prototype.scrollTo ??= () => undefined;
  });

  function setUp(mode?: string, config: AvatarConfigRecord = { skinId: 'skin1', tattoos: [] }) {
    const saves: AvatarConfigRecord[] = [];
    // One release function per open save, oldest first.
    const pending: (() => void)[] = [];
    const graph = {
      query: { avatarLayers: vi.fn(async () => LAYERS) },
      mutation: {
        saveAvatarConfig: vi.fn((variables: { avatarConfig: AvatarConfigRecord }) => {
          saves.push(variables.avatarConfig);
          return new Promise((resolve) =>
            pending.push(() =>
              resolve({ id: 'u1', avatarUrl: 'new.svg', avatarConfig: variables.avatarConfig }),
            ),
          );
        }),
      },
    };
    const data = { id: 'u1', avatarConfig: config, avatarUrl: 'old.svg' };
    // The user's data and its stream share one object, so what the page writes back after a save
    // can be read from it. The stream emits on subscription, which makes the page enter within
    // ngOnInit(); only the layers arrive later.
    const user = { data, data$: of(data), refreshAvatar: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: GraphService, useValue: graph },
        { provide: UserService, useValue: user },
        { provide: NotifyService, useValue: { handleError: vi.fn() } },
        { provide: NavController, useValue: { back: vi.fn(), navigateBack: vi.fn() } },
        { provide: ActivatedRoute, useValue: { snapshot: { data: mode ? { mode } : {} } } },
        provideLang(),
      ],
    });
    const fixture = TestBed.createComponent(EditAvatarPage);
    const page = fixture.componentInstance;
    page.ngOnInit();
    // Answers the oldest open save, then lets pending promise callbacks and one timer turn pass,
    // so that the page has stored the answer and started a queued save before the test goes on.
    const answer = async () => {
      pending.shift()?.();
      await Promise.resolve();
      await new Promise((resolve) => setTimeout(resolve));
    };
    return { page, graph, saves, answer, user, fixture };
  }

  it.each([
    ['SHOP', 'CLOTHES'],
    ['LOOK', 'SKIN'],
    [undefined, 'SKIN'],
  ])('opens mode %s on the %s tab', (mode, first) => {
    // No waiting is needed: the tab is chosen synchronously in ngOnInit(), before the layers load.
    // A missing mode opens the same tab as LOOK.
    const { page } = setUp(mode);
    expect(page.selectedTab()).toBe(first);
  });

  it('saves a tattoo only when confirmed, and never through a later save', async () => {
    const { page, saves, answer } = setUp('SHOP');
    // The preview looks its pictures up in the loaded list, so picks wait until it is there.
    await vi.waitFor(() => expect(page.allLayers().length).toBe(LAYERS.length));
    page.selectLayer(LAYERS[4], false);
    expect(saves).toHaveLength(0);
    expect(page.isTempAppliedLayer(LAYERS[4])).toBe(true);
    page.selectLayer(LAYERS[3], true); // the scarf saves at once, without the unconfirmed bat
    // The save input is recorded synchronously, because the page calls the mutation before its
    // first await.
    expect(saves[0].tattoos).toEqual([]);
    await answer();
    page.confirmLayer(LAYERS[4]);
    expect(saves[1].tattoos).toEqual([{ layerId: 'bat' }]);
    await answer();
    page.removeTattoos();
    expect(page.isRemoveTattooPending()).toBe(true);
    page.selectLayer(LAYERS[2], true); // a save while the removal waits keeps the bat
    expect(saves[2].tattoos).toEqual([{ layerId: 'bat' }]);
    expect(saves[2].accessories).toEqual([
      { mode: 'NORMAL', index: 0, layerId: 'scarf' },
      { mode: 'NORMAL', index: 2, layerId: 'hat' },
    ]);
    await answer();
    // Confirming null means confirming the removal: the working copy has no tattoos by now, so the
    // save sends an empty list.
    page.confirmLayer(null);
    expect(saves[3].tattoos).toEqual([]);
  });

  it('runs overlapping saves one at a time and sends the latest pick last', async () => {
    const { page, saves, answer, user } = setUp('LOOK');
    await vi.waitFor(() => expect(page.allLayers().length).toBe(LAYERS.length));
    page.selectLayer(LAYERS[1], true);
    page.removeLayer('HAIR', true);
    page.selectLayer(LAYERS[1], true);
    // Three picks, but one request: the removal and the second pick only mark that another save is
    // due.
    expect(saves).toHaveLength(1);
    await answer();
    expect(saves).toHaveLength(2);
    // The follow-up reads the working copy when it starts, so it carries the last pick and the
    // removal in between is never sent.
    expect(saves[1].hairId).toBe('hair1');
    await answer();
    // Two picks were queued, yet one follow-up covers both and no third save comes.
    expect(saves).toHaveLength(2);
    expect(user.data.avatarUrl).toBe('new.svg');
    // The pictures come in drawing order, the skin below the hair.
    expect(page.selectedLayerImages()).toEqual(['/l/skin1.svg', '/l/hair1.svg']);
  });

  it('sends nothing without a pick and refreshes the avatar when left', async () => {
    const { graph, user, fixture } = setUp('LOOK');
    await fixture.whenStable();
    // Destroying the fixture stands for leaving the page and runs ngOnDestroy().
    fixture.destroy();
    expect(graph.mutation.saveAvatarConfig).not.toHaveBeenCalled();
    expect(user.refreshAvatar).toHaveBeenCalled();
  });
});
