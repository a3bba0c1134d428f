import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { yieldToMain } from '../../shared/yield-to-main';
import { ZAV_HELPER } from '../../platform/zav-helper';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { configureTableTestBed } from '../table/testing';
import { GameClientService, type ZaverEvent } from './game-client.service';
import type { TablePlayer } from './game-view-model';
import { PlayComponent } from './play.component';
import { ProfileProvider } from './profile.provider';
import { TableStatus } from './table-types';

const ME = 'me';

/**
 * Listed in screen order, own seat first, while Position is the server's seat number: index 0
 * holds position 3 and index 2 holds position 1. Tests can thus tell a lookup by position from a
 * lookup by index.
 */
const seated = (): TablePlayer[] => [
  { UserID: ME, Position: 3, Nick: 'Me' },
  { UserID: 'b1', Position: 4, Nick: 'Nika' },
  { UserID: 'b2', Position: 1, Nick: 'Ana' },
  { UserID: 'b3', Position: 2, Nick: 'Dato' },
];

async function setUp(inputs: Record<string, unknown> = {}) {
  const sent: [string, unknown][] = [];
  const failing = new Set<string>();
  // The proxy answers to whatever command name is asked for, so a new command needs no change
  // here. The call is recorded before its outcome is chosen, so refused commands appear in sent
  // too. The failing set is read at call time, which lets a test switch a command between refusal
  // and success midway.
  const zaverCommand = new Proxy(
    {},
    {
      get: (_, name: string) => (payload: unknown) => {
        sent.push([name, payload]);
        return failing.has(name) ? Promise.reject(new Error('refused')) : Promise.resolve({});
      },
    },
  );
  // The nickname of b2 carries markup so that escaping can be checked. An id that is not in this
  // map resolves to null in both user lookups.
  const users = new Map<string, string>([
    [ME, 'Me'],
    ['b1', 'Nika'],
    ['b2', '<b>Ana</b>'],
    ['b3', 'Dato'],
  ]);
  const queries: unknown[] = [];
  const vibrations: unknown[] = [];
  // Some tests build two or three tables. A test module that has already created instances can't
  // be configured again, so it is reset at the start of each setUp.
  TestBed.resetTestingModule();
  configureTableTestBed();
  TestBed.configureTestingModule({
    providers: [
      { provide: ModalController, useValue: {} },
      { provide: PopoverController, useValue: {} },
      {
        provide: RealtimeService,
        useValue: { data$: new Subject(), isPusher: false, zaverCommand, chatApi: zaverCommand },
      },
      {
        provide: TransportService,
        useValue: { connectionStatusChange$: new ReplaySubject(1), isKnownAlive: () => true },
      },
      { provide: IdentityService, useValue: { getSessionId: () => 'S' } },
      { provide: UserService, useValue: { data$: new BehaviorSubject(null) } },
      { provide: NotifyService, useValue: { handleError: () => Promise.resolve() } },
      {
        provide: ZAV_HELPER,
        useValue: {
          vibrate: (options: unknown) => (vibrations.push(options), Promise.resolve({ value: true })),
        },
      },
      {
        provide: GraphService,
        useValue: {
          query: {
            user: (variables: { id: string }) => {
              queries.push(variables);
              const nickname = users.get(variables.id);
              return Promise.resolve(
                nickname ? { id: variables.id, nickname, avatarUrl: `/avatar/${variables.id}?v=1` } : null,
              );
            },
            // The id "gone" is left out of the answer, which plays the part of a layer the lookup
            // does not know.
            avatarLayersByIds: (variables: { ids: string[] }) =>
              Promise.resolve(
                variables.ids
                  .filter((id) => id !== 'gone')
                  .map((id) => ({ id, type2: 'HAT', isTakable: true, imageUrl: `/layer/${id}.png` })),
              ),
          },
        },
      },
    ],
  });
  const fixture = TestBed.createComponent(PlayComponent);
  // Unlike the GraphService lookup, this one returns a picture address without "?v=1" and records
  // nothing in queries. A test can therefore see from the address which of the two lookups filled
  // in a picture.
  const getUser = (id: string | number) => {
    const nickname = users.get(String(id));
    return Promise.resolve(
      nickname
        ? { id, nickname, originalNickname: nickname, avatarUrl: `/avatar/${id}`, levelName: '' }
        : null,
    );
  };
  fixture.componentRef.setInput('disableAutoStart', true);
  fixture.componentRef.setInput('currentUserId', ME);
  fixture.componentRef.setInput('getUser', getUser);
  // Applied after the defaults, so a test can override them, and before the first change
  // detection, so the component starts with the final values.
  for (const [k, v] of Object.entries(inputs)) fixture.componentRef.setInput(k, v);
  fixture.detectChanges();
  const table = fixture.componentInstance;
  // The board comes a task after the table's own set-up.
  for (let i = 0; i < 5 && !table.gameComponent(); i++) {
    // The number of rounds is capped, so a board that never appears makes the test fail instead of
    // hanging it.
    await fixture.whenStable();
    await yieldToMain();
  }
  // Resolved through the component's injector, which finds an instance provided by the component
  // itself before one from the test module.
  const game = fixture.debugElement.injector.get(GameClientService);
  const profile = fixture.debugElement.injector.get(ProfileProvider);
  const bubbles: unknown[] = [];
  profile.chatBubbleEvent.subscribe((b) => bubbles.push(b));
  const sounds: string[] = [];
  table.playAudio.subscribe((s) => sounds.push(s));
  const board = table.gameComponent()!;
  const boardCalls: unknown[][] = [];
  for (const name of [
    'showRespect',
    'showBuzz',
    'showGift',
    'showPersonalEmotion',
    'shakePlayer',
    'shakeFullScreen',
  ] as const) {
    // The board's effects are replaced by recorders that share one list, which keeps the order of
    // calls across different methods visible.
    vi.spyOn(board, name).mockImplementation((...args: unknown[]) => void boardCalls.push([name, ...args]));
  }
  game.VM.Players = seated();
  // The same object as the first seat, not a copy, so a change to one is seen through the other.
  game.VM.CurrentPlayer = game.VM.Players[0];
  const event = (type: string, fields: Record<string, unknown> = {}) =>
    game.onZaverEvent({ type, ...fields } as ZaverEvent);
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return {
    fixture,
    table,
    game,
    event,
    sent,
    failing,
    bubbles,
    sounds,
    boardCalls,
    vibrations,
    queries,
    settle,
  };
}

describe('playable table', () => {
  describe('table events', () => {
    it('marks an away seat by position; nobody there changes nothing; a watching table ignores it', async () => {
      const { game, event } = await setUp();
      // No seat has position 9, so nothing may be marked.
      event('Zaver.GamePlayerIsAFK', { playerPosition: 9, userId: 'x' });
      expect(game.VM.Players.some((p) => p?.IsAFK)).toBe(false);
      event('Zaver.GamePlayerIsAFK', { playerPosition: 3, userId: ME });
      expect(game.VM.Players[0]?.IsAFK).toBe(true);
      expect(game.VM.IsCurrentPlayerAFK).toBe(true);

      const watching = await setUp();
      watching.event('Zaver.ViewerConfirmation', { joinedAsUserId: 'b1' });
      // Position 4 does belong to b1 at index 1, so only the earlier viewer confirmation can
      // explain why the seat stays unmarked.
      watching.event('Zaver.GamePlayerIsAFK', { playerPosition: 4, userId: 'b1' });
      expect(watching.game.VM.Players[1]?.IsAFK).toBeFalsy();
    });

    it('reports spectator mode on start after a viewer confirmation or without a seat, and joins again as the watched player', async () => {
      const plain = await setUp();
      // One list collects the starts of all three tables, so its entries follow the order in which
      // the tables are started: seated, watching, unseated.
      const starts: unknown[] = [];
      plain.table.gameStarted.subscribe((e) => starts.push(e));
      plain.event('Zaver.GameStarting');
      const watching = await setUp({ getJoinAsUserId: () => 'asked' });
      watching.table.gameStarted.subscribe((e) => starts.push(e));
      expect(watching.game.getJoinAsUserId()).toBe('asked');
      watching.event('Zaver.ViewerConfirmation', { joinedAsUserId: 'b2' });
      watching.event('Zaver.GameStarting');
      const unseated = await setUp();
      unseated.table.gameStarted.subscribe((e) => starts.push(e));
      // Only the seat list loses the player; CurrentPlayer still holds the own record. Spectator
      // mode must therefore follow from the missing seat.
      unseated.game.VM.Players = seated().slice(1);
      unseated.event('Zaver.GameStarting');
      expect(starts).toEqual([
        { isSpectatorMode: false },
        { isSpectatorMode: true },
        { isSpectatorMode: true },
      ]);
      // The host's answer "asked" counts until the server confirms whom the table watches; from
      // then on the confirmed id is used for joining.
      expect(watching.game.getJoinAsUserId()).toBe('b2');
    });

    it('keeps the server lists of interactions and play again; finish enables play again until the command completes', async () => {
      const { table, event, sent, failing, settle } = await setUp();
      const list = [{ type: 'RESPECT', userId: 'b1', targetUserId: ME }];
      event('Zaver.PlayerInteractions', { interactions: list });
      expect(table.playerInteractions()).toEqual(list);
      event('Zaver.PlayAgainListUpdated', { readyUserIds: ['b1'], offlineUserIds: ['b2'] });
      event('Zaver.GameFinished', { showPlayAgain: true, stripUserAvatarLayers: [] });
      expect([table.showPlayAgain(), table.enablePlayAgain()]).toEqual([true, true]);
      // A refused command must leave the button enabled so the player can try again; only the
      // later success disables it. Both attempts still appear in sent.
      failing.add('playAgain');
      table.onPlayAgain();
      await settle();
      expect(table.enablePlayAgain()).toBe(true);
      failing.clear();
      table.onPlayAgain();
      await settle();
      expect(sent.filter(([name]) => name === 'playAgain')).toEqual([
        ['playAgain', {}],
        ['playAgain', {}],
      ]);
      expect(table.enablePlayAgain()).toBe(false);
    });

    it("hands the viewer's rating result to the board's end panel until the next game starts", async () => {
      const { table, fixture, event } = await setUp();
      const board = table.gameComponent()!;
      event('Zaver.ShowRatingResult', {
        isRatingsEnabled: true,
        result: { Place: 2, AddedStars: 1, Stars: 11 },
      });
      // The board is read after change detection, which is what refreshes the bindings between the
      // table and its board.
      fixture.detectChanges();
      expect(board.ratingResult()).toEqual({ addedStars: 1, stars: 11, place: 2 });
      event('Zaver.GameStarting');
      fixture.detectChanges();
      expect(board.ratingResult()).toBeNull();
    });

    it('starts a new game afresh: empty view-model and ready list, no strip view, offline list kept', async () => {
      const { table, game, event, queries } = await setUp();
      const joined: unknown[] = [];
      table.joinNewGame.subscribe((e) => joined.push(e));
      event('Zaver.PlayAgainListUpdated', { readyUserIds: ['b1'], offlineUserIds: ['b2'] });
      // Kept to prove that the view-model is replaced, not cleared. The table's state signal has
      // to move to the new object as well, or the screen would go on showing the old game.
      const before = game.VM;
      event('Zaver.JoinNewGame', { roomId: 'next-room' });
      expect(game.VM).not.toBe(before);
      expect(table.state()).toBe(game.VM);
      expect(game.VM.Players.every((p) => !p)).toBe(true);
      expect(table.playAgainReadyUserIds()).toEqual([]);
      expect(table.playAgainOfflineUserIds()).toEqual(['b2']);
      expect(table.stripInfo()).toBeNull();
      expect(joined).toEqual([{ roomId: 'next-room' }]);
      // No settle comes before this line, so all four requests must go out while the event is
      // being handled. They follow the seat order of the game that has just ended.
      expect(queries).toEqual([{ id: ME }, { id: 'b1' }, { id: 'b2' }, { id: 'b3' }]);
    });

    it('maps the avatar layers to leave out, before looking every seat up again', async () => {
      const { table, game, event, settle } = await setUp();
      const maps: Map<string, string>[] = [];
      table.userSkipAvatarLayersChange.subscribe((m) => maps.push(m));
      // The same user appears twice. The map holds one entry per user and the later one wins, so
      // b1 ends with "c" and not with "a", "b" and "c" together.
      event('Zaver.CurrentTable', {
        stripUserAvatarLayers: [
          { userId: 'b1', avatarLayerIds: ['a', 'b'] },
          { userId: 'b1', avatarLayerIds: ['c'] },
        ],
      });
      expect([...maps[0]]).toEqual([['b1', 'c']]);
      event('Zaver.GameFinished', { stripUserAvatarLayers: [] });
      // An empty list clears the earlier entries instead of leaving them in force. It is checked
      // before settle, because the map has to be out before the seat lookups finish.
      expect(maps[1].size).toBe(0);
      await settle();
      expect(game.VM.Players[1]?.AvatarUri).toBe('/avatar/b1');
    });

    it('builds the strip view: unknown winners or items skipped, two strips of one loser both left out of the avatar', async () => {
      const { table, event, settle } = await setUp();
      // Of the four strip entries two survive. The second names a user who is not a winner, and
      // the third names a layer the lookup does not return. The first gives the winner ME an item,
      // and the last gives b1 a respect count of 2.
      event('Zaver.ShowStripModeView', {
        winnerUserIds: [ME, 'b1'],
        looserUserIds: ['b2', 'b3'],
        userAvatarLayers: [
          { userId: 'b2', avatarLayers: [{ layerId: 'hat' }, { layerId: 'gone' }, { layerId: 'cap' }] },
        ],
        stripEntries: [
          { userId: ME, itemId: 'hat', takeItem: true, strippedUserId: 'b2' },
          { userId: 'nobody', itemId: 'cap', takeItem: false, respectCount: 3, strippedUserId: 'b3' },
          { userId: 'b1', itemId: 'gone', takeItem: false, respectCount: 3, strippedUserId: 'b3' },
          { userId: 'b1', itemId: 'cap', takeItem: false, respectCount: 2, strippedUserId: 'b2' },
        ],
        activeUserId: 'b1',
        timeLeft: 20_000,
      });
      await settle();
      const info = table.stripInfo()!;
      expect(info.selectedUserId).toBeNull();
      expect(info.isAllowedToStrip).toBe(false);
      expect(info.winnerUsers.map((u) => u.takeInfo)).toEqual([
        { type: 'ITEM', itemUrl: '/layer/hat.png' },
        { type: 'RESPECT', count: 2 },
      ]);
      // Both valid entries against b2 count, so "hat" and "cap" are both left out of the picture,
      // even though "cap" was settled with respect and not taken. The entries against b3 were
      // skipped, so that address stays unchanged.
      expect(info.looserUsers[0].avatarUrl).toBe('/avatar/b2?v=1&skipLayerId=hat&skipLayerId=cap');
      expect(info.looserUsers[1].avatarUrl).toBe('/avatar/b3?v=1');
      expect(info.userAvatarLayersMap.get('b2')?.map((l) => l.id)).toEqual(['hat', 'cap']);
      // This list is not filtered like the winners' results: it keeps one id per entry, in order,
      // with the skipped entries and the repeats included.
      expect(info.strippedUserIds).toEqual(['b2', 'b3', 'b3', 'b2']);

      // The strip entries and avatar layers are absent here, so the handler has to cope without
      // them. The active user is now the player, which is what allows the strip.
      event('Zaver.ShowStripModeView', {
        winnerUserIds: [ME],
        looserUserIds: [],
        activeUserId: ME,
        timeLeft: 1,
      });
      await settle();
      expect(table.stripInfo()?.isAllowedToStrip).toBe(true);
    });

    it('hides the strip overlay once the table is finished', async () => {
      const { fixture, game, event, settle } = await setUp();
      event('Zaver.ShowStripModeView', {
        winnerUserIds: [ME],
        looserUserIds: ['b1'],
        activeUserId: ME,
        timeLeft: 5000,
      });
      await settle();
      fixture.detectChanges();
      // Shows that the overlay was really there, so its absence at the end means it was removed.
      expect(fixture.nativeElement.querySelector('zav-strip-player')).not.toBeNull();
      // The event below carries no fields, so the finished status has to be put on the view-model
      // by hand first.
      game.VM.Status = TableStatus.Finished;
      event('Zaver.GameFinished', {});
      fixture.detectChanges();
      expect(fixture.nativeElement.querySelector('zav-strip-player')).toBeNull();
    });
  });

  describe('social gestures', () => {
    it('shows the server gestures of others with escaped nicknames; the own echo is neither shown nor counted', async () => {
      const { table, event, bubbles, sounds, boardCalls, settle } = await setUp();
      // Only this first event may leave a trace. The second, fourth and fifth are the player's own
      // actions coming back from the server, and WAVE shows nothing even though another player
      // sent it.
      event('Zaver.NewInteraction', { interaction: { type: 'RESPECT', userId: 'b1', targetUserId: 'b2' } });
      event('Zaver.NewInteraction', { interaction: { type: 'RESPECT', userId: ME, targetUserId: 'b2' } });
      event('Zaver.NewInteraction', { interaction: { type: 'WAVE', userId: 'b1', targetUserId: 'b2' } });
      event('Zaver.EmotionSent', { code: 'kiss', fromUserId: ME, toUserId: 'b1' });
      event('Zaver.StartedFollowingUser', { userId: ME, targetUserId: 'b1' });
      await settle();
      expect(table.playerInteractions()).toEqual([{ type: 'RESPECT', userId: 'b1', targetUserId: 'b2' }]);
      expect(bubbles).toHaveLength(1);
      const bubble = bubbles[0] as { Message: string; UserId: string };
      expect(bubble.UserId).toBe('b1');
      expect(bubble.Message).toContain('&lt;b&gt;Ana&lt;/b&gt;');
      expect(bubble.Message).not.toContain('<b>');
      expect(sounds).toEqual(['respect']);
      expect(boardCalls).toEqual([['showRespect', 'b2']]);
    });

    it('shows the own gestures at once and sends them; a request with the token offer does neither', async () => {
      const { table, sent, boardCalls, settle } = await setUp();
      // With the token offer set, the request stops before anything is sent, drawn or counted.
      table.onRespected({ targetUserId: 'b1', showTokensOffer: true });
      table.onGiftSent({
        targetUserId: 'b1',
        giftBoxCode: 'ROSE',
        giftBoxColor: 'RED',
        showTokensOffer: true,
      });
      await settle();
      expect([sent, boardCalls, table.playerInteractions()]).toEqual([[], [], []]);
      table.onGiftSent({ targetUserId: 'b1', giftBoxCode: 'ROSE', giftBoxColor: 'RED' });
      table.onEmotionSent({ emotionCode: 'kiss', targetUserId: 'b2' });
      table.onEmotionSent({ emotionCode: 'smile' });
      await settle();
      // The command for the gift leaves out the sender, while the local record further down adds
      // it as userId. An emotion without a target is sent with an explicit null.
      expect(sent).toEqual([
        [
          'sendInteraction',
          { type: 'SEND_GIFT', targetUserId: 'b1', giftBoxCode: 'ROSE', giftBoxColor: 'RED' },
        ],
        ['sendEmotion', { code: 'kiss', toUserId: 'b2' }],
        ['sendEmotion', { code: 'smile', toUserId: null }],
      ]);
      // The gift was requested first but is drawn second, so its drawing waits for asynchronous
      // work while the personal emotion appears at once. The emotion without a target makes no
      // personal call on the board.
      expect(boardCalls).toEqual([
        ['showPersonalEmotion', 'b2', 'kiss', ME],
        ['showGift', 'b1', 'ROSE', 'RED'],
      ]);
      expect(table.playerInteractions()).toEqual([
        { type: 'SEND_GIFT', userId: ME, targetUserId: 'b1', giftBoxCode: 'ROSE', giftBoxColor: 'RED' },
      ]);
    });

    it('a buzz between others is silent and shakes the seat; a buzz at the player shakes the table and vibrates', async () => {
      const { event, sounds, boardCalls, vibrations, settle } = await setUp();
      event('Zaver.NewInteraction', { interaction: { type: 'BUZZ', userId: 'b1', targetUserId: 'b2' } });
      await settle();
      expect(sounds).toEqual([]);
      expect(boardCalls).toEqual([
        ['showBuzz', 'b2'],
        ['shakePlayer', 'b2'],
      ]);
      event('Zaver.NewInteraction', { interaction: { type: 'BUZZ', userId: 'b1', targetUserId: ME } });
      await settle();
      expect(sounds).toEqual(['buzz']);
      // The list still holds the two calls of the first buzz, so they are skipped. When the player
      // is the target, the whole table shakes in place of the single seat.
      expect(boardCalls.slice(2)).toEqual([['showBuzz', ME], ['shakeFullScreen']]);
      expect(vibrations).toEqual([{ duration: 400 }]);
    });

    it('shows nothing when the lookup finds nobody', async () => {
      const { event, bubbles, table, settle } = await setUp();
      // The id "ghost" is unknown to the lookups, and without a user the gesture must be neither
      // shown nor counted.
      event('Zaver.NewInteraction', {
        interaction: { type: 'RESPECT', userId: 'b1', targetUserId: 'ghost' },
      });
      await settle();
      expect([bubbles, table.playerInteractions()]).toEqual([[], []]);
    });
  });

  describe('screen', () => {
    it("starts the table's game client before its board is drawn, and draws the board a task later", async () => {
      const boardAtStart: boolean[] = [];
      // The spy sits on the prototype because the table creates its client inside setUp, before a
      // test could reach the instance. At the moment of the call it notes whether the board
      // element is already in the document.
      const start = vi
        .spyOn(GameClientService.prototype, 'start')
        .mockImplementation(() => void boardAtStart.push(!!document.querySelector('game-zaver')));
      try {
        const { fixture } = await setUp({ disableAutoStart: false });
        // A single false entry means that start ran exactly once, and before the board was drawn.
        expect(boardAtStart).toEqual([false]);
        expect((fixture.nativeElement as HTMLElement).querySelector('game-zaver')).not.toBeNull();
      } finally {
        // The prototype is shared by later tests, so the real method has to come back even when an
        // expectation fails.
        start.mockRestore();
      }
    });

    // Either dimension is enough on its own: 719 is too narrow and 699 too low. The last row sits
    // exactly on both limits, 720 and 700, and is not compact, so the comparison is strict.
    it.each([
      [719, 900, true],
      [1200, 699, true],
      [720, 700, false],
    ])('a %i x %i window is compact: %s', async (width, height, compact) => {
      const { table } = await setUp();
      vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(height);
      // The window size was replaced after the table was built, so the table learns of it only
      // through this event.
      window.dispatchEvent(new Event('resize'));
      expect(table.isCompact()).toBe(compact);
    });

    it('a click anywhere closes the smiles box and folds the table, or only the box for a preview', async () => {
      for (const preview of [false, true]) {
        const { table, game } = await setUp({ disableStateUpdateOnGlobalClick: preview });
        table.showSmiles.set(true);
        table.isLastTakenCardsVisible.set(true);
        game.VM.IsResultsExpanded = true;
        game.VM.IsInfoPanelOpen = true;
        // The click lands on the body, outside the table's own element, so it is noticed only by a
        // listener placed above the table.
        document.body.click();
        expect(table.showSmiles()).toBe(false);
        expect([game.VM.IsResultsExpanded, game.VM.IsInfoPanelOpen, table.isLastTakenCardsVisible()]).toEqual(
          preview ? [true, true, true] : [false, false, false],
        );
      }
    });

    it('turns the strip choices into table commands', async () => {
      const { table, sent } = await setUp();
      table.onStripPlayerSelected({ userId: 'b2' });
      // Three of these values reach the command: strippedUserId goes out as stripUserId, the item
      // is reduced to its id, and takeItem is passed on. The acting user's own id is not sent.
      table.onStripCompleted({
        userId: ME,
        strippedUserId: 'b2',
        takeItem: true,
        item: { id: 'hat', type2: 'HAT', isTakable: true, imageUrl: null },
      });
      expect(sent).toEqual([
        ['stripPlayerSelected', { stripUserId: 'b2' }],
        ['stripCompleted', { stripUserId: 'b2', avatarLayerId: 'hat', takeItem: true }],
      ]);
    });
  });
});
