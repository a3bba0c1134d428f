/** Builders of the harness's table states: players, hands, a running game, a finished one. */
import { Card, CardColorType, CardLevelType } from '../../engine/card';
import {
  type GameViewModel,
  type TablePlayer,
  createFinishInfo,
  createGameViewModel,
} from '../../engine/game-view-model';
import { ResultCell } from '../../engine/result-cell';
import { createResults, type ResultsSheet } from '../../engine/score-sheet';
import { NotificationType, TableStatus, TableType } from '../../engine/table-types';

/**
 * The scenes also write this id as the literal 'u1' in their interactions and effects, so a change
 * here has to be made there too.
 */
export const ME = 'u1';

/** A sheet two sections in: bids, scores, a bonus, a struck line and totals. */
export function playedSheet(players: TablePlayer[]): ResultsSheet {
  const sheet = createResults(players);
  // One list per player, each with eight pairs of bid and score.
  const scores = [
    [
      [1, 100],
      [2, 200],
      [0, 50],
      [3, -300],
      [1, 100],
      [2, 20],
      [0, 50],
      [4, 400],
    ],
    [
      [0, 50],
      [1, 10],
      [2, 200],
      [1, 100],
      [0, -200],
      [3, 300],
      [1, 100],
      [2, 200],
    ],
    [
      [2, 200],
      [0, 50],
      [1, 100],
      [2, 20],
      [3, 300],
      [0, 50],
      [2, 200],
      [1, 10],
    ],
    [
      [1, 10],
      [1, 100],
      [3, 300],
      [0, 50],
      [2, 200],
      [1, 100],
      [0, 50],
      [3, 30],
    ],
  ];
  // Rows are matched to scores by index, so a section with more than four rows would throw at
  // scores[p].
  sheet.Sections[0].Players.forEach((row, p) => {
    row.Items = scores[p].map(([want, score]) => ResultCell.Create(want, score));
    // The first player's scores add up to 620 and the fourth's to 840. Bonuses and deductions stay
    // out of this sum and are kept in BonusScore.
    row.Total = scores[p].reduce((sum, [, score]) => sum + score, 0);
  });
  sheet.Sections[0].Players[0].IsBonus = true;
  sheet.Sections[0].Players[0].BonusScore = 400;
  // The eighth cell is the one that scored 400, the same amount as the row's BonusScore.
  sheet.Sections[0].Players[0].Items[7].IsBonus = true;
  sheet.Sections[0].Players[3].IsRemoved = true;
  sheet.Sections[0].Players[3].BonusScore = -100;
  // Flagging the cell does not touch Total, which still counts its 50; the deduction is carried by
  // BonusScore alone.
  sheet.Sections[0].Players[3].Items[3].IsRemoved = true;
  sheet.Sections.forEach((section, i) => (section.IsActive = i === 1));
  sheet.Sections[1].Players.forEach((row, p) => {
    row.Items[0] = ResultCell.Create(p % 3, p === 1 ? 900 : 50 * p);
    // A null score leaves a cell that has a bid but no result yet.
    row.Items[1] = ResultCell.Create(p, null);
    // Carries the first section over with its bonus: 620 + 400 = 1020 for the first player, 840 -
    // 100 = 740 for the fourth. It relies on the totals set above, so the first section has to be
    // filled before this loop.
    row.Total = sheet.Sections[0].Players[p].Total! + sheet.Sections[0].Players[p].BonusScore;
  });
  return sheet;
}

export function player(id: string, nick: string, position: number): TablePlayer {
  return { UserID: id, Nick: nick, Position: position, LevelName: 'Gamer', IsOnline: true, AvatarUri: '' };
}

/**
 * Makes new objects on each call, so a scene may change its players freely. Positions run from 1
 * to 4, one more than the index in the list.
 */
export function seated(): TablePlayer[] {
  return [
    player(ME, 'Nika', 1),
    player('u2', 'Tamar', 2),
    player('u3', 'Levan <b>bold</b>', 3),
    player('u4', 'Ana', 4),
  ];
}

/**
 * A missing enabled flag counts as true, and ?? keeps an explicit false. With the default trump of
 * null no colour matches, so no card is marked as trump.
 */
export function hand(
  specs: [CardColorType, CardLevelType, boolean?][],
  isNewDeck = true,
  trump: CardColorType | null = null,
): Card[] {
  return specs.map(([color, level, enabled]) => {
    const card = Card.Create(color, level, enabled ?? true, color === trump, isNewDeck);
    // Built from colour and level, for example 3_8, so two equal specs in one hand would share an
    // ID.
    card.ID = `${color}_${level}`;
    return card;
  });
}

/**
 * Cards on the table are created disabled, since they are no longer there to be played.
 */
export function tableCard(color: CardColorType, level: CardLevelType, trump = false, isNewDeck = true): Card {
  return Card.Create(color, level, false, trump, isNewDeck);
}

/** A running game: four seated players, nine cards in hand, trump Red. */
export function running(extra: (vm: GameViewModel) => void = () => undefined): () => GameViewModel {
  // Returns a factory and builds the table inside it, so each call gives separate players, cards
  // and view-model.
  return () => {
    const vm = createGameViewModel();
    const players = seated();
    vm.Status = TableStatus.Started;
    vm.TableType = TableType.normal;
    vm.Dring = 200;
    vm.IsTableInfoReceived = true;
    vm.NotificationType = NotificationType.None;
    vm.Players = players;
    // A new array over the same player objects: reordering one list leaves the other alone, but a
    // change to a player is seen in both.
    vm.ResultPlayers = [...players];
    vm.CurrentPlayer = players[0];
    // Trump Red is stated three times, here, in TrumpCard and in the hand's last argument, and the
    // three have to agree.
    vm.DominatedColor = CardColorType.Red;
    vm.TrumpCard = tableCard(CardColorType.Red, CardLevelType.Queen, true);
    vm.IsCurrentCardsVisible = true;
    vm.CurrentPlayerCards = hand(
      [
        [3, 1],
        [3, 8],
        [2, 0],
        [2, 6],
        [1, 4],
        [1, 5],
        [0, 2],
        [0, 7],
        [0, 9],
      ],
      true,
      CardColorType.Red,
    );
    // The counts of the other three players match the nine cards dealt above.
    vm.Player2CardsCount = 9;
    vm.Player3CardsCount = 9;
    vm.Player4CardsCount = 9;
    // Runs last, so a scene's change wins over the defaults and can read the finished hand and
    // players.
    extra(vm);
    return vm;
  };
}

/** A finished game: the viewer second, activity rates in another order than the places. */
export function finishedState(): GameViewModel {
  // The first call returns the factory, the second builds the table.
  const vm = running()();
  vm.Status = TableStatus.Finished;
  const info = createFinishInfo();
  const rows: [string, string, number, number][] = [
    ['u3', 'Levan <b>bold</b>', 1, 123456],
    [ME, 'Nika', 2, 1250],
    ['u4', 'Ana', 3, 300],
    ['u2', 'Tamar', 4, -200],
  ];
  // Players are listed in order of place, and Points repeats Score.
  info.Players = rows.map(([id, nick, place, score]) => ({
    UserID: id,
    Nick: nick,
    IsOnline: true,
    Place: place,
    Score: score,
    Points: score,
    Rating: 0,
    AvatarUrl: '',
  }));
  // Rates have to be matched by userId: by index, the 31 of u2 would land on u3, who is first in
  // Players.
  info.playerAfkRates = [
    { userId: 'u2', afkRate: 31 },
    { userId: ME, afkRate: 5 },
    { userId: 'u3', afkRate: 0 },
    { userId: 'u4', afkRate: 30 },
  ];
  // Place2 agrees with the row above that puts ME second.
  info.Achievements = { Place1: false, Place2: true, Place3: false, Place4: false, Premia: 3, Full9: 2 };
  info.PlaceStars = 3;
  info.tokensCount = 15;
  vm.FinishInfo = info;
  return vm;
}
