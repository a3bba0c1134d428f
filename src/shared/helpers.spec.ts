/*
 * Checks the shared helpers through their results: error texts, escaping, link encoding, grouping,
 * moon phases, property streams, back navigation, store redirects and copying. Tables of cases
 * cover the pure functions. Where a helper acts on its surroundings, the tests pass in small fakes
 * or replace a browser function, then look at the calls made and the state left behind.
 */
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { firstValueFrom, Observable, toArray, take } from 'rxjs';
import {
  copyToClipboard,
  escapeHtml,
  escapeParams,
  graphQLErrorMessage,
  graphQLErrorMessageOrCode,
  groupBy,
  isFirstOccurrence,
  moonPhaseOf,
  navigateBack,
  observableProperty,
  redirectToStoreIfRequested,
  reencodeDeepLinkQuery,
  stripHtmlTags,
} from './helpers';

/**
 * The cast lets a case give only the fields the helpers read, instead of a complete Apollo result.
 */
function combined(errors: { message: string; extensions?: Record<string, unknown> }[]) {
  return new CombinedGraphQLErrors({ errors } as never);
}

describe('server error texts', () => {
  // graphQLErrorMessage logs each GraphQL error it finds; the mock keeps that out of the test
  // output.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  // The last two columns are the results of graphQLErrorMessage and graphQLErrorMessageOrCode.
  // They differ on an empty message: the first returns the empty string as it is, the second moves
  // on to the code and gives null when there is none.
  it.each([
    ['no error', undefined, null, null],
    ['a plain error', new Error('boom'), null, null],
    [
      'an Apollo 4 reply',
      combined([{ message: 'ROOM_FULL' }, { message: 'other' }]),
      'ROOM_FULL',
      'ROOM_FULL',
    ],
    [
      'an Apollo 4 reply with a code only',
      combined([{ message: '', extensions: { code: 'ALREADY_IN_ROOM' } }]),
      '',
      'ALREADY_IN_ROOM',
    ],
    ['an empty list', { graphQLErrors: [], message: 'x' }, null, null],
    [
      'the older shape',
      { graphQLErrors: [{ message: 'NOT_AUTHORIZED' }] },
      'NOT_AUTHORIZED',
      'NOT_AUTHORIZED',
    ],
    ['no message and no code', { graphQLErrors: [{ message: '' }] }, '', null],
  ])('%s', (_, error, message, messageOrCode) => {
    expect(graphQLErrorMessage(error)).toBe(message);
    expect(graphQLErrorMessageOrCode(error)).toBe(messageOrCode);
  });
});

describe('escapeHtml', () => {
  it('neutralises markup and quotes, keeps plain text', () => {
    // All signs are replaced in one pass, so the "&" of an entity just written is not escaped
    // again.
    expect(escapeHtml('<img src=x onerror="alert(1)">&\'')).toBe(
      '&lt;img src&#61;x onerror&#61;&quot;alert(1)&quot;&gt;&amp;&#39;',
    );
    expect(escapeHtml('Nika_99')).toBe('Nika_99');
    // Only strings are escaped; the count stays a number.
    expect(escapeParams({ nickname: '<b>x</b>', count: 3 })).toEqual({
      nickname: '&lt;b&gt;x&lt;/b&gt;',
      count: 3,
    });
  });
});

describe('reencodeDeepLinkQuery', () => {
  // Only the part after the first "?" is encoded. In the last case the slash becomes %2F and "#"
  // becomes %23, while the second "?" is put back as a separator.
  it.each([
    ['/game/rooms', '/game/rooms'],
    ['/game/rooms?join=a b&lang=ka', '/game/rooms?join=a%20b&lang=ka'],
    // A decoded value holding "&" or "=" becomes separators again.
    ['/play?x=a&b=c=d', '/play?x=a&b=c=d'],
    ['/p?q=ü/ä?#', '/p?q=%C3%BC%2F%C3%A4?%23'],
  ])('%s', (link, expected) => {
    expect(reencodeDeepLinkQuery(link)).toBe(expected);
  });
});

describe('groupBy and isFirstOccurrence', () => {
  it('puts whole-number keys first in numeric order, then the rest by first appearance', () => {
    // Seven records make six groups, as the two with 2 share one. The keys 2 and 10 come first by
    // number, then b, a, null and undefined as they appeared.
    const items = [{ s: 10 }, { s: 'b' }, { s: 2 }, { s: 'a' }, { s: 2 }, { s: null }, {}];
    const groups = groupBy(items, 's');
    expect(groups.slice(0, 4).map(([key]) => key)).toEqual(['2', '10', 'b', 'a']);
    expect(groups[0][1]).toEqual([{ s: 2 }, { s: 2 }]);
    expect(groups).toHaveLength(6);
    expect(groups[4]).toEqual(['null', [{ s: null }]]);
    expect(groups[5]).toEqual(['undefined', [{}]]);
  });

  it('keeps first occurrences', () => {
    // The 1 at index 2 is dropped because indexOf finds it at index 0.
    expect([1, 2, 1, 3, 2].filter(isFirstOccurrence)).toEqual([1, 2, 3]);
  });
});

describe('stripHtmlTags', () => {
  it('removes tags on one line, leaves a tag split over lines', () => {
    expect(stripHtmlTags('<b><i>hi</i></b> there')).toBe('hi there');
    // The pattern does not cross a line break, so this unfinished tag stays.
    expect(stripHtmlTags('a <b\n> c')).toBe('a <b\n> c');
  });
});

describe('moonPhaseOf', () => {
  // Months count from 0, so these are days in January 2024. The fraction of the lunar cycle is
  // multiplied by 8 and rounded: for the 9th, 0.93 gives about 7.5, just below the half, hence 7.
  it.each([
    [new Date(2024, 0, 11), 0], // new moon
    [new Date(2024, 0, 25), 4], // full moon
    [new Date(2024, 0, 9), 7], // fraction 0.93
    [new Date(2024, 0, 10), 0], // fraction 0.97 rounds to 8, which is 0
    [new Date(2024, 0, 18), 2],
  ])('%s', (date, phase) => {
    expect(moonPhaseOf(date)).toBe(phase);
  });
});

class Overlay {
  /**
   * Typed unknown because the two directions differ: a write takes a plain value, a read gives an
   * Observable. That is why the tests cast what they read.
   */
  @observableProperty() accessor timeLeft$: unknown;
  @observableProperty(5) accessor level$: unknown;
}

describe('observableProperty', () => {
  it('publishes writes, skipping a value identical to the current one', async () => {
    const overlay = new Overlay();
    const same = { ms: 1 };
    // Subscribing before the writes matters, since the stream replays just the latest value. The
    // result resolves at the third value; were the repeated write published, it would be same,
    // same, 2.
    const seen = firstValueFrom((overlay.timeLeft$ as Observable<unknown>).pipe(take(3), toArray()));
    overlay.timeLeft$ = same;
    overlay.timeLeft$ = same;
    overlay.timeLeft$ = 2;
    overlay.timeLeft$ = 3;
    expect(await seen).toEqual([same, 2, 3]);
  });

  it('starts from the initial value on a first read, from the written one on a first write', async () => {
    const read = new Overlay();
    expect(await firstValueFrom(read.level$ as Observable<unknown>)).toBe(5);
    const written = new Overlay();
    // The first write seeds the stream with 7, so the initial 5 is never published on this
    // instance.
    written.level$ = 7;
    expect(await firstValueFrom(written.level$ as Observable<unknown>)).toBe(7);
    // Each instance keeps its own stream.
    expect(await firstValueFrom(read.level$ as Observable<unknown>)).toBe(5);
  });
});

describe('navigateBack', () => {
  function fakes(canGoBackTimes: number) {
    // Each pop lowers the count, so canGoBack turns false in the end and the loop down to the
    // first page stops.
    let left = canGoBackTimes;
    const outlet = {
      canGoBack: vi.fn(() => left > 0),
      pop: vi.fn(async () => {
        left--;
        return true;
      }),
    };
    const nav = { navigateRoot: vi.fn(async () => true), back: vi.fn() };
    const event = { preventDefault: vi.fn() } as unknown as Event;
    return { outlet, nav, event };
  }

  it('pops once, or down to the first page with goToRoot', async () => {
    const once = fakes(3);
    await navigateBack(once.outlet, once.nav, once.event);
    expect(once.outlet.pop).toHaveBeenCalledTimes(1);
    expect(once.event.preventDefault).toHaveBeenCalled();
    const all = fakes(3);
    // A null event is accepted. Three pops empty the stack, and the root navigation is not used in
    // addition.
    await navigateBack(all.outlet, all.nav, null, { goToRoot: true });
    expect(all.outlet.pop).toHaveBeenCalledTimes(3);
    expect(all.nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('without a stack goes to the root or back in history', async () => {
    const root = fakes(0);
    await navigateBack(root.outlet, root.nav, root.event, { goToRoot: true, animationDirection: 'back' });
    expect(root.nav.navigateRoot).toHaveBeenCalledWith('/', { animationDirection: 'back' });
    const back = fakes(0);
    // With no outlet and no options the history is used, and the call carries no animation
    // direction.
    await navigateBack(undefined, back.nav);
    expect(back.nav.back).toHaveBeenCalledWith({ animated: true });
  });

  // This path returns before preventDefault, so the event keeps its default action.
  it('with forceRouterOutlet and nothing to pop does nothing at all', async () => {
    const { outlet, nav, event } = fakes(0);
    await navigateBack(outlet, nav, event, { forceRouterOutlet: true });
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('redirectToStoreIfRequested', () => {
  // The columns after the search are iOS, Android, the returned value and the expected store
  // address. The parameter counts by its presence, with or without a value; a null target means
  // the address must stay unchanged.
  it.each([
    ['?fallbackDownload', true, false, true, /apps\.apple\.com/],
    ['?fallbackDownload=1', false, true, true, /play\.google\.com/],
    ['?fallbackDownload', false, false, undefined, null],
    ['?other=1', true, true, undefined, null],
  ])('%s ios=%s android=%s', (search, ios, android, answer, target) => {
    // A plain object takes the place of the window, so setting href navigates nowhere and can be
    // read back.
    const win = { location: { search, href: 'http://app/' } };
    expect(redirectToStoreIfRequested(ios, android, win)).toBe(answer);
    if (target) {
      expect(win.location.href).toMatch(target);
    } else {
      expect(win.location.href).toBe('http://app/');
    }
  });
});

describe('copyToClipboard', () => {
  it('copies through a read-only text area far off screen and removes it', () => {
    let seen: HTMLTextAreaElement | null = null;
    const execCommand = vi.fn(() => {
      // The text area exists only during the copy, so it has to be caught from inside the command.
      seen = document.querySelector('textarea');
      return true;
    });
    Object.defineProperty(document, 'execCommand', {
      value: execCommand,
      configurable: true,
      writable: true,
    });
    copyToClipboard('https://share/room/1');
    expect(execCommand).toHaveBeenCalledWith('copy');
    expect(seen!.value).toBe('https://share/room/1');
    expect(seen!.readOnly).toBe(true);
    expect(seen!.style.left).toBe('-9999px');
    expect(document.querySelector('textarea')).toBeNull();
  });
});
