/*
 * Builds the table states that the tutorial's lessons put on the screen. Each builder takes a
 * sample table with a chosen hand and then overrides the fields its lesson depends on, such as
 * whose turn it is, the bids and the card counts. The script goes on changing the returned state
 * in place, so a builder must not hand out a shared object.
 */
import { CardColorType, CardLevelType } from '../engine/card';
import { Declaration } from '../engine/declaration';
import type { GameViewModel } from '../engine/game-view-model';
import { createSampleState, handCard } from './sample-table';

const { Purple, Blue, Orange, Red } = CardColorType;
const L = CardLevelType;

/** Seven cards dealt, nothing to do yet. */
export function tutorialIntroState(avatar: string | null | undefined): GameViewModel {
  const state = createSampleState(avatar, [
    handCard(Purple, L._6),
    handCard(Purple, L._9),
    handCard(Purple, L.Ace),
    handCard(Blue, L._8),
    handCard(Blue, L.Queen),
    handCard(Orange, L._10),
    handCard(Red, L.King, true, false),
  ]);
  state.IsCardSelectionEnabled = false;
  return state;
}

/** The viewer is asked for a bid of 0 to 7. */
export function tutorialDeclarationState(avatar: string | null | undefined): GameViewModel {
  const state = createSampleState(avatar, [
    handCard(Purple, L._9),
    handCard(Purple, L.Ace),
    handCard(Blue, L._8),
    handCard(Blue, L.Valet),
    handCard(Blue, L.Queen),
    handCard(Orange, L._10),
    handCard(Red, L.King, true),
  ]);
  state.ActivePlayerUserID = 1;
  state.IsCardSelectionEnabled = false;
  // The limit of 7 matches the seven cards dealt above: a hand cannot take more tricks than it has
  // cards.
  state.Declaration = new Declaration(7, null, null);
  return state;
}

/** Everybody has bid; the viewer leads the trick. */
export function tutorialPlayerTurnState(avatar: string | null | undefined): GameViewModel {
  const state = createSampleState(avatar, [
    handCard(Purple, L._6),
    handCard(Purple, L._9),
    handCard(Purple, L.Ace),
    handCard(Blue, L._8),
    handCard(Blue, L.Queen),
    handCard(Orange, L._10),
    handCard(Red, L.King, true),
  ]);
  state.ActivePlayerUserID = 1;
  state.IsCardSelectionEnabled = false;
  setBids(state, [1, 1, 2, 2]);
  return state;
}

/** The last trick: the viewer holds only the wild card and may play it. */
export function tutorialZaverState(avatar: string | null | undefined): GameViewModel {
  // Card selection is not switched off here, unlike in the other builders, because the viewer has
  // to play this card.
  const state = createSampleState(avatar, [handCard(Red, L._6)]);
  // The other hands are cut to one card each, to match the viewer's single card in the last trick.
  state.Player2CardsCount = 1;
  state.Player3CardsCount = 1;
  state.Player4CardsCount = 1;
  state.BalanceNumber = -7;
  setBids(state, [1, 0, 0, 1]);
  return state;
}

/**
 * Bids go to seats by position. An empty seat is skipped but keeps its index: with [1, 0, 0, 1]
 * and no second player, the fourth still gets 1. The list needs an entry for each occupied seat,
 * or that player's bid becomes undefined.
 */
function setBids(state: GameViewModel, bids: number[]): void {
  state.Players.forEach((player, i) => {
    if (player) player.Want = bids[i];
  });
}
