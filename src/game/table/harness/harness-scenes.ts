/*
 * Holds the scripted tables as data: an entry in SCENES pairs a name with a factory for its
 * view-model and the board inputs that differ from the defaults. The page looks an entry up with
 * findScene(), calls state(), lays the entry's social over DEFAULT_SOCIAL and, once the board is
 * up, runs onShown. Many scenes pass a small change to running(), which builds a full table first
 * and applies the change last; others start from an empty view-model. Anything that has to be
 * started on the live board, such as a drawer or a bubble, belongs in onShown and not in the
 * state.
 */
import { Card, CardColorType, CardLevelType } from '../../engine/card';
import { Declaration } from '../../engine/declaration';
import { type GameViewModel, type TablePlayer, createGameViewModel } from '../../engine/game-view-model';
import type { ProfileProvider } from '../../engine/profile.provider';
import { ColorSelectionMode, NotificationType, TableStatus, TableType } from '../../engine/table-types';
import type { PlayerInteraction, UserGiftBox } from '../board-records';
import type { GameBoardComponent } from '../game-board.component';
import { ME, playedSheet, player, seated, hand, tableCard, running, finishedState } from './harness-states';

/** The social inputs the playable table gives the board; a scene may change some. */
export interface HarnessSocial {
  /**
   * The default 20 covers each of the five action prices below, blockPrice exactly; a scene that
   * sets 4 covers just buzzPrice, which is 3.
   */
  userTokens: number;
  userGiftBoxes: UserGiftBox[];
  followingUserIds: string[];
  followPrice: number;
  respectPrice: number;
  buzzPrice: number;
  reportPrice: number;
  blockPrice: number;
  maxRespectPerPlayerCount: number;
  maxBuzzPerPlayerCount: number;
  blockedUserIds: string[];
  isReportAllowed: boolean;
  reportedUserIds: string[];
  /**
   * An entry says what was done, by whom and to whom. A SEND_GIFT entry also carries giftBoxCode,
   * which matches a code in userGiftBoxes, such as ROSE.
   */
  playerInteractions: PlayerInteraction[];
  newEmotionCodes: string[];
  playAgainReadyUserIds: string[];
  playAgainOfflineUserIds: string[];
  showPlayAgain: boolean;
  enablePlayAgain: boolean;
  /**
   * The pair flags are set separately: results-pair turns on isPairMode alone, seats-pair adds
   * isVerticalPair.
   */
  isPairMode: boolean;
  isVerticalPair: boolean;
  isHorizontalPair: boolean;
}

/**
 * A scene's social is spread over this object one level deep, so an array given by a scene
 * replaces the default array and does not add to it.
 */
export const DEFAULT_SOCIAL: HarnessSocial = {
  userTokens: 20,
  userGiftBoxes: [
    { code: 'ROSE', count: 2, style: { boxColor: '#e91e63' }, boxPrice: 5 },
    { code: 'CAKE', count: 0, style: { boxColor: '#ff9800' }, boxPrice: 8 },
    { code: 'CROWN', count: 0, style: { boxColor: '#ffc107' }, boxPrice: 50 },
  ],
  followingUserIds: [],
  followPrice: 10,
  respectPrice: 5,
  buzzPrice: 3,
  reportPrice: 10,
  blockPrice: 20,
  maxRespectPerPlayerCount: 2,
  maxBuzzPerPlayerCount: 2,
  blockedUserIds: [],
  isReportAllowed: true,
  reportedUserIds: [],
  playerInteractions: [],
  newEmotionCodes: ['KISS', 'HEART', 'LAUGH'],
  playAgainReadyUserIds: [],
  playAgainOfflineUserIds: [],
  showPlayAgain: true,
  enablePlayAgain: true,
  isPairMode: false,
  isVerticalPair: false,
  isHorizontalPair: false,
};

/** What a scene may do once the board is shown. */
export interface HarnessContext {
  /**
   * Present whenever onShown runs, because the page skips the call while its board query is empty.
   */
  board: GameBoardComponent;
  /**
   * Provided by the page component, so the board beneath it can receive the same instance by
   * injection.
   */
  profile: ProfileProvider;
  /**
   * The page's root element, for a scene that has to act through the DOM, as seat-actions does by
   * clicking a seat.
   */
  host: HTMLElement;
}

/** One scripted table: a view-model and the board inputs the playable table would give. */
export interface HarnessScene {
  /**
   * Value of the `scene` query parameter. Names must be unique because findScene() returns the
   * first match, and `deck` is taken by the page for the card gallery.
   */
  name: string;
  title: string;
  /**
   * A factory, called each time the scene becomes current. The page's sweep writes to the
   * view-model in place, so one shared object would carry the end of a run into the next.
   */
  state: () => GameViewModel;
  theme?: string;
  /**
   * Left out, the window size decides. false is a real value that fixes the wide layout, since the
   * page falls back with ?? and not with ||.
   */
  isCompact?: boolean;
  isMobile?: boolean;
  isRanked?: boolean;
  isTournament?: boolean;
  isMasterGroup?: boolean;
  tournamentType?: string;
  isMinimalistic?: boolean;
  viewerAsUserId?: string;
  isStripModeActivated?: boolean;
  /** Winner's slot of a trick the scene sweeps once it is shown. */
  sweepTo?: number;
  /** The board's gestures go to a game client whose commands are recorded instead of sent. */
  engine?: boolean;
  /**
   * Give just the fields that differ; the rest come from DEFAULT_SOCIAL.
   */
  social?: Partial<HarnessSocial>;
  /** Run once the board is drawn (and again by the harness's Replay button). */
  onShown?: (ctx: HarnessContext) => void;
}

/**
 * The first entry doubles as the fallback for a missing or unknown name, so its place in the list
 * matters.
 */
export const SCENES: HarnessScene[] = [
  {
    name: 'connecting',
    title: 'Connecting',
    state: () => {
      const vm = createGameViewModel();
      vm.NotificationType = NotificationType.Connecting;
      // The nick holds a tag and an entity, which makes it visible whether a name is printed as
      // text or as HTML.
      vm.CurrentPlayer = player(ME, 'Nika <i>&amp;</i>', 0);
      return vm;
    },
  },
  {
    name: 'closed',
    title: 'Connection closed',
    state: () => {
      const vm = createGameViewModel();
      vm.IsConnectionClosed = true;
      // The game counts as started, yet no players or cards are set, so the closed notice stands
      // on an otherwise empty table.
      vm.Status = TableStatus.Started;
      vm.NotificationType = NotificationType.ConnectionClosed;
      return vm;
    },
  },
  {
    name: 'seats',
    title: 'Seat choice',
    isRanked: true,
    state: () => {
      const vm = createGameViewModel();
      const players = seated();
      vm.Status = TableStatus.New;
      vm.NotificationType = NotificationType.GameStarting;
      vm.GameStartSeconds = 7;
      // The slot index is Position - 1: players[0] has Position 1 and takes slot 0, players[2] has
      // Position 3 and takes slot 2. null is a free seat.
      vm.PositionSelectionPlayers = [players[0], null, players[2], null];
      // Unlike the seat slots, this list packs the two joined players at the front and fills the
      // rest with null.
      vm.Players = [players[0], players[2], null, null];
      vm.CurrentPlayer = players[0];
      return vm;
    },
  },
  {
    name: 'seats-ranked',
    title: 'Seat choice, ranked, quiet',
    isRanked: true,
    isTournament: true,
    tournamentType: 'Tournament',
    state: () => {
      const vm = createGameViewModel();
      vm.Status = TableStatus.New;
      // Four free seats, and no CurrentPlayer is set, so the viewer has not sat down yet.
      vm.PositionSelectionPlayers = [null, null, null, null];
      return vm;
    },
  },
  {
    name: 'bidding',
    title: 'Bidding',
    state: running((vm) => {
      // The first argument agrees with the hand: running() deals nine cards here, while
      // bidding-small passes 3 together with a hand cut to three.
      vm.Declaration = new Declaration(9, 2, 3);
      vm.ActivePlayerUserID = ME;
      // A positive balance is shown as an underbid; the playing scene uses -3 for the overbid.
      vm.BalanceNumber = 2;
    }),
  },
  {
    name: 'bidding-small',
    title: 'Bidding, 3 cards, pass only allowed tiles',
    state: running((vm) => {
      vm.CurrentPlayerCards = vm.CurrentPlayerCards.slice(0, 3);
      vm.Declaration = new Declaration(3, null, null);
    }),
  },
  {
    name: 'trump',
    title: 'Trump choice',
    state: running((vm) => {
      vm.CurrentPlayerCards = vm.CurrentPlayerCards.slice(0, 3);
      // running() marks Red cards as trump when it deals the hand. With the trump still to be
      // chosen, those marks have to go together with TrumpCard and DominatedColor, or the hand
      // would contradict the table.
      vm.CurrentPlayerCards.forEach((card) => (card.IsDominated = false));
      vm.TrumpCard = null;
      vm.DominatedColor = null;
      vm.ColorSelectionMode = ColorSelectionMode.ColorSelection;
    }),
  },
  {
    name: 'trump-classic',
    title: 'Trump choice, classic',
    theme: 'CLASSIC_LIGHT',
    isMinimalistic: true,
    state: running((vm) => {
      // The same clearing as in the trump scene, here over the full nine-card hand.
      vm.CurrentPlayerCards.forEach((card) => (card.IsDominated = false));
      vm.TrumpCard = null;
      vm.DominatedColor = null;
      vm.ColorSelectionMode = ColorSelectionMode.ColorSelection;
    }),
  },
  {
    name: 'playing',
    title: 'Playing a trick',
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      // Turns off indexes 1, 4 and 7 of the nine cards, so playable and veiled cards stand side by
      // side.
      vm.CurrentPlayerCards.forEach((card, i) => (card.IsEnabled = i % 3 !== 1));
      // Slot 0 is empty while the other three have played, which fits the turn being given to ME
      // below.
      vm.DownCards = [null, tableCard(2, 7), tableCard(3, 4, true), tableCard(2, 8)];
      // Index in DownCards of the card played last: slots 1, 2 and 3 are filled, so 3. The mobile
      // and classic scenes follow the same rule with 1 and 2.
      vm.LastActivePlayerPosition = 3;
      vm.LastTakenCards = [tableCard(1, 0), tableCard(1, 8), tableCard(0, 9), tableCard(1, 3)];
      vm.BalanceNumber = -3;
      vm.viewerUserIds = ['v1', 'v2'];
      vm.ActivePlayerUserID = ME;
    }),
  },
  {
    name: 'veiled',
    title: 'A veiled card beside a playable one',
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      // Replaces the dealt hand. The third item of a spec is the enabled flag, so the first card
      // is veiled and the second can be played.
      vm.CurrentPlayerCards = hand([
        [1, 3, false],
        [2, 7, true],
      ]);
    }),
  },
  {
    name: 'wild-want-take',
    title: 'Wild card: want or take',
    state: running((vm) => {
      vm.ColorSelectionMode = ColorSelectionMode.WantTakeSelection;
      vm.IsFirstCard = true;
    }),
  },
  {
    name: 'wild-want-color',
    title: 'Wild card leads: want colour',
    state: running((vm) => {
      vm.ColorSelectionMode = ColorSelectionMode.WantColorSelection;
      vm.IsFirstCard = true;
    }),
  },
  {
    name: 'wild-take-color',
    title: 'Wild card leads: take colour',
    state: running((vm) => {
      vm.ColorSelectionMode = ColorSelectionMode.TakeColorSelection;
      vm.IsFirstCard = true;
    }),
  },
  {
    name: 'wild-classic',
    title: 'Wild card leads, classic',
    theme: 'CLASSIC_DARK',
    state: running((vm) => {
      vm.ColorSelectionMode = ColorSelectionMode.WantTakeSelection;
      vm.IsFirstCard = true;
    }),
  },
  {
    name: 'wild-classic-follow',
    title: 'Wild card follows, classic',
    theme: 'CLASSIC_LIGHT',
    state: running((vm) => {
      vm.ColorSelectionMode = ColorSelectionMode.WantTakeSelection;
      // False means that another card was led. Apart from the theme, this is what sets the scene
      // apart from wild-classic.
      vm.IsFirstCard = false;
    }),
  },
  {
    name: 'events',
    title: 'Table events handed to the game client',
    engine: true,
    state: running(),
  },
  {
    name: 'opening',
    title: 'A table opening, its events handed to the game client',
    engine: true,
    state: () => {
      // Starts from an empty view-model and not from running(), so whatever the table shows beyond
      // the connecting notice has to come from events handed to the game client.
      const vm = createGameViewModel();
      vm.NotificationType = NotificationType.Connecting;
      return vm;
    },
  },
  {
    name: 'wild-classic-play',
    title: 'Wild card leads through the game client, classic',
    theme: 'CLASSIC_LIGHT',
    engine: true,
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      // ColorSelectionMode is left at its default here, unlike in the other wild card scenes; a
      // choice of colour has to come from the game client after a card is clicked.
      vm.IsFirstCard = true;
    }),
  },
  {
    name: 'sweep',
    title: 'Trick sweeping left',
    sweepTo: 2,
    state: running((vm) => {
      vm.DownCardsAnimated = [tableCard(0, 3), tableCard(0, 8), tableCard(3, 0, true), tableCard(0, 5)];
      // Both fields hold the same array. The sweep ends by setting DownCardsAnimated to null,
      // which leaves LastTakenCards intact, and a repeated sweep copies the trick back from there.
      vm.LastTakenCards = vm.DownCardsAnimated;
      vm.LastActivePlayerPosition = 3;
    }),
  },
  {
    name: 'afk',
    title: 'Away from the table',
    state: running((vm) => {
      vm.IsCurrentPlayerAFK = true;
      // Selection stays enabled, so the away state is shown over a table that would otherwise take
      // a card.
      vm.IsCardSelectionEnabled = true;
    }),
  },
  {
    name: 'mobile',
    title: 'Compact, mobile (drag to play)',
    isCompact: true,
    isMobile: true,
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      // Disables the first card and leaves the other eight free to be dragged.
      vm.CurrentPlayerCards.forEach((card, i) => (card.IsEnabled = i !== 0));
      vm.DownCards = [null, tableCard(1, 2), null, null];
      vm.LastActivePlayerPosition = 1;
    }),
  },
  {
    name: 'classic',
    title: 'Classic deck, old school',
    theme: 'CLASSIC_LIGHT',
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      vm.CurrentPlayerCards = hand(
        [
          [3, 0],
          [3, 7],
          [2, 0],
          [2, 5],
          [1, 4],
          [0, 8],
        ],
        false,
        CardColorType.Red,
      );
      vm.TrumpCard = Card.Create(CardColorType.None, CardLevelType.J, false, false, true);
      vm.DominatedColor = CardColorType.None;
      // The fourth argument repeats the hand's isNewDeck value of false, because tableCard() would
      // otherwise make new-deck cards.
      vm.DownCards = [null, tableCard(3, 8, false, false), tableCard(2, 0, false, false), null];
      vm.LastActivePlayerPosition = 2;
      vm.BalanceNumber = 1;
    }),
  },
  {
    name: 'classic-dark',
    title: 'Dark classic, minimalistic',
    theme: 'CLASSIC_DARK',
    isMinimalistic: true,
    state: running((vm) => {
      vm.IsCardSelectionEnabled = true;
      vm.DownCards = [tableCard(3, 5, true), tableCard(1, 6), null, null];
      vm.LastActivePlayerPosition = 1;
    }),
  },
  {
    name: 'results',
    title: 'Score sheet in its open drawer',
    state: running((vm) => {
      vm.Results = playedSheet(vm.ResultPlayers as TablePlayer[]);
      // ResultPlayers is a shallow copy of Players, so this changes the object that both lists
      // share, and u3 goes offline in each of them.
      (vm.ResultPlayers[2] as TablePlayer).IsOnline = false;
    }),
    // The drawer is opened through the board instance and not through the view-model, so it has to
    // wait for onShown.
    onShown: ({ board }) => board.openResults(),
  },
  {
    name: 'results-pair',
    title: 'Score sheet, pair mode, quick game',
    social: { isPairMode: true },
    state: running((vm) => {
      vm.TableType = TableType.quick;
      // Takes a text here, where running() sets the number 200; SPEC is also a key in
      // HARNESS_TEXTS.
      vm.Dring = 'SPEC';
      vm.Results = playedSheet(vm.ResultPlayers as TablePlayer[]);
      // playedSheet() leaves the second section active. This moves the flag to the first and keeps
      // exactly one section active.
      vm.Results.Sections.forEach((section, i) => (section.IsActive = i === 0));
    }),
    onShown: ({ board }) => board.openResults(),
  },
  {
    name: 'seats-pair',
    title: 'Seat choice, pair mode: the other side reserved',
    social: { isPairMode: true, isVerticalPair: true },
    state: () => {
      const vm = createGameViewModel();
      const players = seated();
      vm.Status = TableStatus.New;
      vm.NotificationType = NotificationType.WaitingForOpponent;
      // The other three slots are plain null: the state carries no mark for a reserved seat, and
      // the pair flags reach the board through social.
      vm.PositionSelectionPlayers = [players[0], null, null, null];
      vm.CurrentPlayer = players[0];
      return vm;
    },
  },
  {
    name: 'seat-marks',
    title: 'Seat marks: bids, dealer, offline, away, blocked, turn, bubbles',
    state: running((vm) => {
      // The order is that of seated(): u1, u2, u3, u4. The list may hold null for a free seat,
      // hence the cast, which holds here because running() seats four players.
      const [me, left, top, right] = vm.Players as TablePlayer[];
      // The bids cover three outcomes: 3 wanted and 2 taken is short, 3 and 3 is exact, 0 and 1 is
      // over.
      Object.assign(me, { Want: 3, Took: 2, IsDealer: true });
      Object.assign(left, { Want: 3, Took: 3, IsAFK: true });
      Object.assign(top, { Want: 0, Took: 1, IsBlocked: true });
      Object.assign(right, { IsOnline: false });
      // The same player is activated in the profile by onShown, so the turn mark and the
      // activation agree.
      vm.ActivePlayerUserID = 'u2';
    }),
    // These effects are started by calls and not by view-model fields, so Replay can run them
    // again on the same table. u2 sits left, u3 on top and u4 right, which spreads them over the
    // seats.
    onShown: ({ board, profile }) => {
      profile.activate('u2', 6667, 10000);
      profile.chatBubble('Hi &lt;all&gt; :)', 'u3');
      profile.chatBubble('KISS', 'u4', 'EMOTION');
      board.showRespect('u2');
      // Code and colour repeat the ROSE box of DEFAULT_SOCIAL.
      board.showGift('u4', 'ROSE', '#e91e63');
      board.showPersonalEmotion('u1', 'HEART', 'u3');
    },
  },
  {
    name: 'seat-actions',
    title: 'Player actions popover on the left player',
    social: {
      userTokens: 4,
      playerInteractions: [{ type: 'RESPECT', userId: 'u1', targetUserId: 'u3' }],
      reportedUserIds: ['u4'],
    },
    state: running(),
    // Opens the popover as a user would, by a click on the seat. With the optional call a missing
    // element is a silent no-op, so a renamed data-seat or data-test attribute shows up as an
    // absent popover and not as an error.
    onShown: ({ host }) =>
      host.querySelector<HTMLElement>('[data-seat="2"] [data-test=seat-player]')?.click(),
  },
  {
    name: 'finished',
    title: 'Game finished',
    social: {
      playerInteractions: [
        { type: 'RESPECT', userId: 'u2', targetUserId: 'u1' },
        { type: 'RESPECT', userId: 'u3', targetUserId: 'u1' },
        { type: 'SEND_GIFT', userId: 'u4', targetUserId: 'u3', giftBoxCode: 'ROSE' },
        { type: 'BUZZ', userId: 'u1', targetUserId: 'u3' },
      ],
      followingUserIds: ['u4'],
      playAgainReadyUserIds: ['u2', 'u4'],
    },
    state: () => finishedState(),
  },
  {
    name: 'finished-left',
    title: 'Game finished: a player left, short of tokens, low-level game',
    social: { userTokens: 4, playAgainOfflineUserIds: ['u3'], playAgainReadyUserIds: ['u3'] },
    state: () => {
      // finishedState() builds new objects on each call, so the changes below do not reach the
      // finished scene.
      const vm = finishedState();
      const info = vm.FinishInfo!;
      info.IsIgnored = true;
      info.IsLowLevelPlayersGame = true;
      info.afkMinusStars = -1;
      // Replaces the whole object, so each flag has to be given again; one left out would not keep
      // its earlier value.
      info.Achievements = { Place1: false, Place2: false, Place3: true, Place4: false, Premia: 2, Full9: 1 };
      info.PlaceStars = -1;
      return vm;
    },
  },
  {
    name: 'spectator',
    title: 'Watching as another player',
    viewerAsUserId: 'u2',
    state: running((vm) => {
      vm.viewerUserIds = ['v1'];
      // running() still sets CurrentPlayer to u1; the player being watched is named by
      // viewerAsUserId, outside the view-model.
      vm.isViewer = true;
    }),
  },
  {
    name: 'strip',
    title: 'Strip view covering the table',
    isStripModeActivated: true,
    state: running(),
  },
];

export function findScene(name: string | null | undefined): HarnessScene {
  // A missing or unknown name gives the first scene, connecting. That includes `deck`, which is
  // not in the list, so the page has a valid current scene even while it shows the gallery.
  return SCENES.find((scene) => scene.name === name) ?? SCENES[0];
}
