/*
 * Pins down card ids, the wild-card rule of both decks, the defaults of `Card.Create`, the state
 * of cards built from wire pairs, and the hand order.
 */
import {
  Card,
  CardColorType as C,
  CardLevelType as L,
  cardId,
  compareHandOrder,
  handCardFromWire,
  sortHand,
} from './card';

describe('Card', () => {
  it.each([
    [C.Purple, L._6, '0_0'],
    [C.Red, L.Ace, '3_8'],
    [C.Blue, L.J, '1_9'],
  ])('gives colour %i level %i the id %s', (color, level, id) => {
    expect(cardId(color, level)).toBe(id);
    expect(handCardFromWire([color, level], null, false).ID).toBe(id);
  });

  // The deck flag alone flips the answer: the Red six is wild without it and plain with it, and a
  // J the other way round.
  it.each([
    // colour, level, isNewDeck, wild card
    [C.Orange, L._6, false, true],
    [C.Red, L._6, false, true],
    [C.Purple, L._6, false, false],
    [C.Blue, L._6, false, false],
    [C.Red, L.J, false, false],
    [C.Red, L._6, true, false],
    [C.Orange, L._6, true, false],
    [C.Purple, L.J, true, true],
    [C.Blue, L.J, true, true],
    [C.Red, L.Ace, true, false],
  ])('IsSpecial(%i, %i, newDeck %s) is %s', (color, level, isNewDeck, special) => {
    expect(Card.IsSpecial(Card.Create(color, level, true, false, isNewDeck))).toBe(special);
  });

  it('Create sets the given values and shows the card', () => {
    const card = Card.Create(C.Blue, L.King);
    expect(card).toMatchObject({
      CardColor: C.Blue,
      CardLevel: L.King,
      IsEnabled: true,
      IsDominated: false,
      isNewDeck: false,
      IsVisible: true,
    });
    // Create leaves the id unset; handCardFromWire adds it afterwards.
    expect(card.ID).toBeUndefined();
  });

  it('makes a hand card that is not playable and is trump only in the trump colour', () => {
    const trump = handCardFromWire([C.Red, L._9], C.Red, true);
    const plain = handCardFromWire([C.Blue, L._9], C.Red, true);
    expect(trump).toMatchObject({ IsEnabled: false, IsVisible: true, IsDominated: true, isNewDeck: true });
    expect(plain.IsDominated).toBe(false);
    // A null trump equals no colour under the strict comparison, so no card becomes trump.
    expect(handCardFromWire([C.Blue, L._9], null, false).IsDominated).toBe(false);
  });

  it('sorts a hand by colour descending, then level ascending; wild cards have no place of their own', () => {
    const pairs: [number, number][] = [
      [C.Purple, L.Ace],
      [C.Red, L._7],
      [C.Orange, L._6],
      [C.Orange, L.Ace],
      [C.Red, L.J],
      [C.Blue, L._10],
      [C.Red, L._6],
      [C.Purple, L._6],
    ];
    const hand = sortHand(pairs.map((pair) => handCardFromWire(pair, null, false)));
    // Levels here differ by at most 9 and a colour step weighs 10, so colour wins: Red J against
    // Orange six gives 9 - 0 + 10 * (2 - 3) = -1, which puts 3_9 before 2_0.
    expect(hand.map((card) => card.ID)).toEqual(['3_0', '3_1', '3_9', '2_0', '2_8', '1_4', '0_0', '0_8']);
    expect(compareHandOrder(Card.Create(C.Red, L._6), Card.Create(C.Orange, L.Ace))).toBeLessThan(0);
  });
});
