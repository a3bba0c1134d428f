/*
 * Tests the ratings and prizes dialogs with the graph, modal and error services replaced by fakes.
 * Each test first chooses what the graph query answers, then renders a dialog and reads its text
 * and markers. Ratings load asynchronously, so their helper waits and renders again, while prizes
 * come entirely from inputs and need one render. The fakes are returned so that a test can also
 * check what was asked, reported or dismissed.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { GraphService } from '../api/graph.service';
import { provideLang } from '../i18n/lang.service';
import { NotifyService } from '../shared/notify.service';
import { TournamentPrizesComponent } from './tournament-prizes.component';
import { TournamentRatingsComponent } from './tournament-ratings.component';

/**
 * Takes a function and not a promise, so a rejecting answer is created only when the dialog asks
 * and cannot reject before anyone listens.
 */
function setUp(answer: () => Promise<unknown>) {
  const query = vi.fn(answer);
  const fakes = { query, dismiss: vi.fn(async () => true), handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideLang(),
      { provide: GraphService, useValue: { query: { tournamentGroup: query } } },
      { provide: ModalController, useValue: { dismiss: fakes.dismiss, create: vi.fn() } },
      { provide: NotifyService, useValue: { handleError: fakes.handleError } },
    ],
  });
  return fakes;
}

async function ratings(inputs: Record<string, unknown>) {
  const fixture = TestBed.createComponent(TournamentRatingsComponent);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  // The first render starts the load; the second, after the fixture is stable, puts the answer
  // into the DOM.
  await fixture.whenStable();
  fixture.detectChanges();
  return { fixture, element: fixture.nativeElement as HTMLElement, dialog: fixture.componentInstance };
}

const rating = (nickname: string, points: number, rank: number) => ({
  id: nickname,
  user: { id: nickname, nickname },
  points,
  rank,
});

describe('TournamentRatingsComponent', () => {
  // An empty group id stands for a group with no run. Only the master league offers the button to
  // its rules.
  it.each([
    ['MASTER', 'Master League', 'Master League will start on the next full moon', true],
    ['CHAMPIONSHIP', 'Championship', 'Tournament is not active', false],
  ])('without a run of %s asks nothing and explains', async (key, title, text, rules) => {
    const { query } = setUp(async () => null);
    const { element } = await ratings({ tournamentGroupId: '', tournamentGroupKey: key });
    expect(element.querySelector('[data-test=ratings-title]')?.textContent).toContain(title);
    expect(element.textContent).toContain(text);
    expect(!!element.querySelector('[data-test=view-rules]')).toBe(rules);
    // Without an id there is nothing to load, so the query must not be sent at all.
    expect(query).not.toHaveBeenCalled();
  });

  it('shows the sponsorship contact only for the sponsored group', async () => {
    setUp(async () => null);
    const { element } = await ratings({ tournamentGroupId: 'x', tournamentGroupKey: 'SPONSORED' });
    const link = element.querySelector('[data-test=ratings-sponsored] a');
    // The subject's space has to be percent-encoded for the mail link to carry it whole.
    expect(link?.getAttribute('href')).toMatch(/^mailto:.+\?subject=Sponsored%20Tournament$/);
    expect(element.querySelectorAll('[data-test=rating-row]')).toHaveLength(0);
  });

  it('numbers the rows in the order sent, hides points of -1 and names the league points', async () => {
    // The ranks 5, 1 and 2 disagree with the order on purpose, and endsAt is null to cover a run
    // without an end.
    const { query } = setUp(async () => ({
      id: 'g',
      startsAt: '2027-01-03T08:05:00Z',
      endsAt: null,
      userRatings: [rating('ana', 12, 5), rating('bo', -1, 1), rating('cy', 0, 2)],
    }));
    const { element } = await ratings({ tournamentGroupId: 'g', tournamentGroupKey: 'MASTER' });
    // network-only skips the cache, so each opening asks for current points.
    expect(query).toHaveBeenCalledWith({ id: 'g' }, expect.stringContaining('userRatings'), {
      fetchPolicy: 'network-only',
    });
    // Joins the cells of a row into one string and leaves out the avatar, whose content is not
    // part of the ranking.
    const rows = [...element.querySelectorAll('[data-test=rating-row]')].map((row) =>
      [...row.querySelectorAll('span:not(.avatar)')].map((cell) => cell.textContent?.trim()).join(' '),
    );
    // Numbers follow the position, not the rank sent. Points of -1 turn into asterisks without a
    // unit, while 0 is a real score and is shown.
    expect(rows).toEqual(['1 ana 12 Zaver Points', '2 bo ****', '3 cy 0 Zaver Points']);
    // The pattern leaves the hour open, and the missing end leaves its label with nothing after
    // it.
    expect(element.querySelector('.dates')?.textContent).toMatch(
      /^Started At: Jan 3, 2027, \d{1,2}:05\s*Ends At:\s*$/,
    );
  });

  // A null answer means the group was not found; a group with an empty list exists but has no
  // scores yet. The two get different texts.
  it.each([
    [async () => null, 'Oops, info not found'],
    [async () => ({ id: 'g', userRatings: [] }), 'No one has points yet, you can be the first!'],
  ])('says when there is nothing to show', async (answer, text) => {
    setUp(answer);
    const { element } = await ratings({ tournamentGroupId: 'g', tournamentGroupKey: 'CHAMPIONSHIP' });
    expect(element.textContent).toContain(text);
  });

  it('reports a failed load and closes with an empty record', async () => {
    const fakes = setUp(async () => Promise.reject(new Error('down')));
    const { element, dialog, fixture } = await ratings({
      tournamentGroupId: 'g',
      tournamentGroupKey: 'CHAMPIONSHIP',
    });
    // The error arrives through a promise chain, so the test polls for the report before it looks
    // at the DOM.
    await vi.waitFor(() => expect(fakes.handleError).toHaveBeenCalled());
    await fixture.whenStable();
    fixture.detectChanges();
    // After a failed load the dialog shows the text for an empty list, not the one for a missing
    // group.
    expect(element.textContent).toContain('No one has points yet');
    await dialog.close();
    expect(fakes.dismiss).toHaveBeenCalledWith({});
  });
});

describe('TournamentPrizesComponent', () => {
  // Sets up the module on each call, so a test that renders twice has to reset TestBed in between.
  function prizes(inputs: Record<string, unknown>) {
    setUp(async () => null);
    const fixture = TestBed.createComponent(TournamentPrizesComponent);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }
  // 4 winners among 4 users means that everybody gets the box; the tests below change one field at
  // a time.
  const item = { giftBoxWinnersCount: 4, giftBoxCode: 'CHRISTMAS', giftBoxColor: '', totalUsersCount: 4 };
  // Covers the forms a ticket can take: an unknown key with count 1, a count above 1 and a count
  // of 0.
  const rewards = [
    {
      place: 1,
      rewards: [
        { type: 'POINTS', points: 30 },
        { type: 'TICKET', tournamentKey: 'GONE', count: 1 },
      ],
    },
    {
      place: 2,
      rewards: [
        { type: 'TICKET', tournamentKey: 'V', count: 3 },
        { type: 'TICKET', tournamentKey: 'V', count: 0 },
      ],
    },
  ];

  it('lists places with points of the group, ticket forms and the gift box for every attendee', () => {
    const element = prizes({
      tournamentGroupKey: 'MASTER',
      tournamentName: 'Mars',
      placeRewards: rewards,
      tournamentConfig: item,
    });
    const lines = [...element.querySelectorAll('[data-test=prize-line]')].map((l) =>
      l.textContent?.replace(/\s+/g, ' ').trim(),
    );
    // A count of 1 prints no number and the unknown key no name, which leaves a bare plus. A count
    // of 3 prints 3x, and the ticket with count 0 is left out altogether.
    expect(lines).toEqual(['1 Place: +30 Zaver Points +', '2 Place: +3x']);
    expect(element.querySelector('[data-test=prizes-gift-box]')?.textContent).toContain(
      'All attendees will receive',
    );
    expect(element.querySelector('zav-gift-box div')?.getAttribute('style') ?? 'white').toContain('white');
  });

  it('names the top players for fewer winners and shows no gift box without one', () => {
    const top = prizes({
      tournamentGroupKey: 'CHAMPIONSHIP',
      placeRewards: [],
      tournamentConfig: { ...item, giftBoxWinnersCount: 2 },
    });
    // 2 winners for 4 users changes the wording from all attendees to the top players.
    expect(top.querySelector('[data-test=prizes-gift-box] .divider')?.textContent).toMatch(
      /Top\s*2\s*players will receive/,
    );
    expect(top.querySelector('[data-test=prizes-list] .divider')).not.toBeNull();
    // TestBed refuses new configuration once a component has been created, and the next prizes()
    // call configures it again.
    TestBed.resetTestingModule();
    const none = prizes({
      tournamentGroupKey: 'CHAMPIONSHIP',
      placeRewards: rewards,
      tournamentConfig: { ...item, giftBoxCode: '' },
    });
    // An empty code hides the box even though the winner count is still 4.
    expect(none.querySelector('[data-test=prizes-gift-box]')).toBeNull();
    // Outside the master league the same reward reads Points, not Zaver Points.
    expect(none.textContent).toContain('+30 Points');
  });
});
