import { Card, CardColorType, CardLevelType, cardId } from '../engine/card';
import { type GameViewModel, type TablePlayer, emptyPlaces } from '../engine/game-view-model';
import { createEmptyResults } from '../engine/score-sheet';
import { NotificationType, TableStatus, TableType } from '../engine/table-types';

/** The three made-up opponents of the local tables. */
const OPPONENTS: readonly { nick: string; avatar: string }[] = [
  { nick: 'Nino', avatar: '/assets/images/mockAvatars/avatar1.svg' },
  { nick: 'Gio', avatar: '/assets/images/mockAvatars/avatar2.svg' },
  { nick: 'Lika', avatar: '/assets/images/mockAvatars/avatar3.svg' },
];

/** The viewer (user 1, "Me") and the three opponents, none of them having bid yet. */
export function createSamplePlayers(currentPlayerAvatar: string | null | undefined): TablePlayer[] {
  const seat = (id: number, nick: string, avatar: string | null): TablePlayer => ({
    UserID: id,
    Nick: nick,
    AvatarUri: avatar,
    Want: null,
    Took: 0,
    IsOnline: true,
    LevelName: 'Gamer',
  });
  return [
    seat(1, 'Me', currentPlayerAvatar || null),
    ...OPPONENTS.map((o, i) => seat(i + 2, o.nick, o.avatar)),
  ];
}

/** A hand card of the 36-card deck, whose wild cards are the sixes of Orange and Red. */
export function handCard(color: CardColorType, level: CardLevelType, trump = false, enabled = true): Card {
  const card = Card.Create(color, level, enabled, trump);
  card.ID = cardId(color, level);
  return card;
}

/** A running nines deal with Red as trump, nobody on turn and an empty trick. */
export function createSampleState(
  currentPlayerAvatar: string | null | undefined,
  cards: Card[],
): GameViewModel {
  const players = createSamplePlayers(currentPlayerAvatar);
  return {
    Status: TableStatus.Started,
    NotificationType: NotificationType.None,
    IsConnectionClosed: false,
    ConnectionCloseReason: '',
    TableType: TableType.only9,
    Dring: 200,
    TableChannel: '',
    InviteLink: '',
    Players: players,
    PositionSelectionPlayers: [...players],
    ResultPlayers: [...players],
    CurrentPlayer: players[0],
    ActivePlayerUserID: 0,
    CurrentPlayerCards: cards,
    IsCardSelectionEnabled: true,
    IsCurrentCardsVisible: true,
    IsFirstCard: true,
    DominatedColor: CardColorType.Red,
    TrumpCard: Card.Create(CardColorType.Red, CardLevelType.Ace, false, true),
    DownCards: emptyPlaces<Card>(),
    DownCardsAnimated: emptyPlaces<Card>(),
    LastTakenCards: null,
    Results: createEmptyResults(),
    Declaration: null,
    ColorSelectionMode: null,
    Player2CardsCount: 7,
    Player3CardsCount: 7,
    Player4CardsCount: 7,
    LastActivePlayerPosition: 1,
    GameStartSeconds: 10,
    IsTableInfoReceived: true,
    ChatItems: [],
    BalanceNumber: -1,
  };
}

/** The deck preview's table: seven playable cards, the Red six being the wild card. */
export function createPreviewState(currentPlayerAvatar: string | null | undefined): GameViewModel {
  const { Purple, Blue, Orange, Red } = CardColorType;
  return createSampleState(currentPlayerAvatar, [
    handCard(Red, CardLevelType._6),
    handCard(Purple, CardLevelType._9),
    handCard(Purple, CardLevelType.Ace),
    handCard(Blue, CardLevelType._8),
    handCard(Blue, CardLevelType.Queen),
    handCard(Orange, CardLevelType._10),
    handCard(Red, CardLevelType.King, true),
  ]);
}

/** A lookup that knows every user only by id, as the local tables need nothing more. */
export const idOnlyUser = (id: number | string) =>
  Promise.resolve({ id, nickname: '', originalNickname: '', avatarUrl: '', levelName: '' });
