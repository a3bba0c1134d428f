/*
 * Checks two event hubs, the link between game client and trick view and the player profile hub,
 * by pushing what their subjects emit into one array and comparing its order. Everything runs
 * synchronously, so the expectations follow the calls without waiting.
 */
import { DownCardsProvider } from './down-cards.provider';
import { ProfileProvider } from './profile.provider';

describe('DownCardsProvider', () => {
  it('emits the slot before keeping the callback and calls the latest callback on completion', () => {
    const provider = new DownCardsProvider();
    const seen: string[] = [];
    provider.animateEvent.subscribe((slot) => seen.push(`slot ${slot}`));
    provider.animate(2, () => seen.push('first'));
    // Replaces the first callback before it ran. Completions are not counted against sweeps: two
    // completions after two sweeps call 'second' twice and 'first' not at all.
    provider.animate(4, () => seen.push('second'));
    provider.animateCompletedEvent.next();
    provider.animateCompletedEvent.next();
    expect(seen).toEqual(['slot 2', 'slot 4', 'second', 'second']);
  });

  it('does nothing on a completion before any sweep', () => {
    expect(() => new DownCardsProvider().animateCompletedEvent.next()).not.toThrow();
  });
});

describe('ProfileProvider', () => {
  it('emits turn bars, their stop and bubbles without replay', () => {
    const hub = new ProfileProvider();
    // Sent before the array is subscribed, so a hub that replayed its last value would put Delay
    // 100 at the head of the list.
    hub.activate(5, 100);
    const events: unknown[] = [];
    hub.activateEvent.subscribe((e) => events.push(e));
    hub.stopActivateEvent.subscribe(() => events.push('stop'));
    hub.chatBubbleEvent.subscribe((e) => events.push(e));
    hub.activate(5, 6667);
    hub.activate('6', 1, 3000);
    hub.stopActivate();
    hub.chatBubble('3', 5);
    hub.chatBubble('Anna', 6, 'GIFTBOX', 'BOX', 'red');
    expect(events).toEqual([
      { UserId: 5, Delay: 6667, Duration: 10000 },
      { UserId: '6', Delay: 1, Duration: 3000 },
      'stop',
      { type: undefined, Message: '3', UserId: 5, giftBoxCode: undefined, giftBoxColor: undefined },
      { type: 'GIFTBOX', Message: 'Anna', UserId: 6, giftBoxCode: 'BOX', giftBoxColor: 'red' },
    ]);
  });
});
