/*
 * Checks the score sheet from its value formatters up to the rendered component. The first group
 * calls the plain functions for totals, bids, scores, section layout and pair sums. The second
 * renders the component with four fixed players and a small sheet whose first section holds one
 * case of each kind, then reads cells, totals and header back by their data-test names. Its later
 * tests follow the clicks that expand the sheet, ask to hide it or open a profile, and the events
 * these send.
 */
import { TestBed } from '@angular/core/testing';

import { LangService } from '../../i18n/lang.service';
import type { TablePlayer } from '../engine/game-view-model';
import { ResultCell } from '../engine/result-cell';
import { createResults, type ResultsSheet } from '../engine/score-sheet';
import { TableType } from '../engine/table-types';
import { escapeWantZero } from './escape-want-zero.pipe';
import { result } from './result.pipe';
import { getPairTotal, ResultsComponent, sheetStructure } from './results.component';
import { configureTableTestBed } from './testing';
import { totalResult } from './total-result.pipe';

describe('score sheet values', () => {
  // Points are shown in hundreds with one decimal. Halves go upwards, not away from zero: 15 reads
  // 0.2 but -15 reads -0.1, and -5 reads 0.0 without a minus sign. A total of 0 is drawn, while
  // null and an empty string stay blank.
  it.each([
    [1250, '12.5'],
    [1200, '12.0'],
    [0, '0.0'],
    [5, '0.1'],
    [15, '0.2'],
    [-15, '-0.1'],
    [-5, '0.0'],
    [-200, '-2.0'],
    ['1250', '12.5'],
    [null, ''],
    ['', ''],
  ])('total %s reads "%s"', (points, text) => {
    expect(totalResult(points)).toBe(text);
  });

  it('shows bids and scores as the sheet draws them', () => {
    // A bid of 0 is a real bid and gets a dash, whereas no bid is blank. For scores it is the
    // other way round: 0 is as blank as null, and any loss shows the same mark whatever its size.
    expect([0, 3, null].map(escapeWantZero)).toEqual(['-', 3, '']);
    expect([null, 0, -300, 250, '90'].map(result)).toEqual(['', '', '|---|', '250', '90']);
  });

  // Each string is one section, with its line labels joined. A missing table type draws the same
  // sections as the normal one.
  it.each([
    [TableType.normal, ['12345678', '9999', '87654321', '9999']],
    [TableType.only9, ['9999', '9999', '9999', '9999']],
    [TableType.quick, ['9999']],
    [TableType.lucky, ['1111', '1111', '1111', '1111']],
    [TableType.lucky4, ['1234', '4321', '1234', '4321']],
    [undefined, ['12345678', '9999', '87654321', '9999']],
  ])('table type %s draws its sections', (type, sections) => {
    expect(sheetStructure(type).map((lines) => lines.join(''))).toEqual(sections);
  });

  it('adds pair totals with bonuses, and gives none while the shown player has no total', () => {
    const sheet = createResults();
    const rows = sheet.Sections[0].Players;
    // The pairs are rows 0 and 2, and rows 1 and 3. Row 3 has no total, only a bonus.
    [rows[0].Total, rows[1].Total, rows[2].Total, rows[3].Total] = [500, 0, 300, null];
    rows[2].BonusScore = 200;
    rows[3].BonusScore = -100;
    // Any position but the first reads the second pair.
    expect([0, 1, 2, 3].map((p) => getPairTotal(sheet, 0, p))).toEqual([1000, -100, -100, null]);
    // The shown player's own total decides: without it the pair reads null, even though row 2
    // still has 300 and a bonus.
    rows[0].Total = null;
    expect(getPairTotal(sheet, 0, 0)).toBeNull();
  });
});

describe('ResultsComponent', () => {
  const players: TablePlayer[] = [
    { UserID: 'a', Nick: 'Nika', LevelName: 'Gamer' },
    { UserID: 'b', Nick: 'Tamar', IsOnline: false },
    { UserID: 'c', Nick: 'Levan' },
    { UserID: 'd', Nick: 'Ana' },
  ];

  // A sheet with one line filled in per player. The first two arguments of Create are the bid and
  // the score; the tests below show that the third adds the "2x" mark and the fourth the removed
  // mark.
  function sheet(): ResultsSheet {
    const s = createResults(players.map((p, i) => ({ UserID: p.UserID, Position: i + 1 })));
    const rows = s.Sections[0].Players;
    // A bid of 0 with a gain, to show the dash beside a normal score.
    rows[0].Items[0] = ResultCell.Create(0, 50);
    rows[1].Items[0] = ResultCell.Create(2, -200);
    rows[2].Items[0] = ResultCell.Create(1, 100, true);
    // A bid without a score yet: the cell must stay uncoloured.
    rows[3].Items[0] = ResultCell.Create(3, null);
    rows[1].Items[1] = ResultCell.Create(1, 10, false, true);
    // 1250 with a bonus of 400 makes 1650, which is drawn as 16.5.
    rows[0].Total = 1250;
    rows[0].BonusScore = 400;
    rows[0].IsBonus = true;
    // A total of 0 must be drawn as 0.0, in contrast to rows 2 and 3, which are given no total and
    // stay blank.
    rows[1].Total = 0;
    return s;
  }

  beforeEach(() => {
    configureTableTestBed();
    // Known texts make the header assertions independent of the real translations. SPEC maps to a
    // text with a full stop, which shows whether it was translated.
    TestBed.inject(LangService).setTranslations({
      en: { MODE: 'MODE', SPEC: 'SPEC.', shared: { gameModes: { STANDARD: 'STANDARD', QUICK: 'QUICK' } } },
    });
  });

  // Renders the sheet with the four players set first, so a test can replace them through its own
  // inputs. The returned helpers query by data-test name and read text with its white space
  // collapsed; a missing node reads as an empty string.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ResultsComponent);
    fixture.componentRef.setInput('players', players);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    const all = (test: string) => [...el.querySelectorAll(`[data-test="${test}"]`)] as HTMLElement[];
    const text = (node: Element | null | undefined) => node?.textContent?.replace(/\s+/g, ' ').trim() ?? '';
    return { fixture, sheet: fixture.componentInstance, el, all, text };
  }

  it('heads show the level text, and the loading marker as its own text, never a raw key', () => {
    TestBed.inject(LangService).setTranslations({
      en: { shared: { levels: { Gamer: 'Gamer' } }, playerLevels: { Refreshing: '...' } },
    });
    // One level per case: a level name, a full translation key used as the loading marker, an
    // empty string and null. The last two must draw no level element, which leaves two texts.
    const loading = players.map((p, i) => ({
      ...p,
      LevelName: ['Gamer', 'playerLevels.Refreshing', '', null][i],
    }));
    const { all, text } = render({ source: createResults(), players: loading });
    expect(all('results-level').map(text)).toEqual(['Gamer', '...']);
  });

  it('draws a fresh sheet empty and uncoloured', () => {
    const { all, el, text } = render({ source: createResults() });
    // The eight lines are those of the first section; the other sections stay folded.
    expect(all('results-line')).toHaveLength(8);
    expect(el.querySelectorAll('.good, .bad')).toHaveLength(0);
    expect(all('results-totals').map(text)).toEqual(['']);
  });

  it('draws bids, scores, their marks and the section totals', () => {
    const { all, text } = render({ source: sheet() });
    const first = all('results-line')[0];
    const cells = [...first.querySelectorAll('.cell')];
    // Bid and score per column: a dash for 0, the loss mark for -200, the "2x" prefix from the
    // third argument, and a blank for the missing score.
    expect(cells.map((c) => [text(c.querySelector('.want')), text(c.querySelector('.score'))])).toEqual([
      ['-', '50'],
      ['2', '|---|'],
      ['1', '2x 100'],
      ['3', ''],
    ]);
    // The colour follows the score's sign, and a cell without a score gets neither class.
    expect(cells.map((c) => ['good', 'bad'].find((k) => c.classList.contains(k)) ?? '')).toEqual([
      'good',
      'bad',
      'good',
      '',
    ]);
    // The removed mark sits on the second line, where the cell was created with the fourth
    // argument set.
    expect(all('results-line')[1].querySelector('.removed')).not.toBeNull();
    const totals = [...all('results-totals')[0].querySelectorAll('.total')];
    expect(totals.map(text)).toEqual(['16.5', '0.0', '', '']);
    expect(totals[0].classList).toContain('bonus');
  });

  it('names the mode and the penalty in the header', () => {
    // Renders a new component for each combination, so no mode name carries over from the one
    // before.
    const header = (inputs: Record<string, unknown>) => {
      const r = render({ source: createResults(), ...inputs });
      return [
        r.text(r.el.querySelector('[data-test="results-mode"]')),
        r.text(r.el.querySelector('[data-test="results-dring"]')),
      ];
    };
    expect(header({ tableType: TableType.quick, dring: 'SPEC', isPairMode: true })).toEqual([
      'QUICK MODE 2 VS 2',
      'SPEC.',
    ]);
    // Without a table type the word MODE stands alone, and both halves of a split penalty get
    // their own minus sign.
    expect(header({ dring: '200/500' })).toEqual(['MODE', '-200/-500']);
    expect(header({ tableType: TableType.normal, dring: 1000 })).toEqual(['STANDARD MODE', '-1000']);
  });

  it('keeps the last mode name for an unknown table type', () => {
    const { fixture, sheet: component } = render({ tableType: TableType.quick });
    fixture.componentRef.setInput('tableType', 99);
    // The type 99 has no name, so QUICK stays, while the layout does change: it falls back to the
    // four sections drawn for a missing type, not the single quick one.
    expect(component.typeName()).toBe('QUICK');
    expect(component.structure()).toHaveLength(4);
  });

  it('shows pair totals on the first two columns only', () => {
    const s = sheet();
    // The partner's 300 joins the first pair: 1250 + 400 + 300 = 1950, drawn as 19.5. The third
    // column stays blank although its row now has a total of its own.
    s.Sections[0].Players[2].Total = 300;
    const { all, text } = render({ source: s, isPairMode: true });
    const totals = [...all('results-totals')[0].querySelectorAll('.total')].map(text);
    expect(totals).toEqual(['19.5', '0.0', '', '']);
  });

  it('in compact layout shows only the active totals until a click expands it', () => {
    const s = sheet();
    // Makes the second section the sole active one, so the folded view has one row of totals to
    // show.
    s.Sections.forEach((section, i) => (section.IsActive = i === 1));
    const { fixture, sheet: component, el, all } = render({ source: s, isCompact: true });
    const changes: boolean[] = [];
    component.isExpanded.subscribe((v: boolean) => changes.push(v));
    expect([all('results-line').length, all('results-totals').length]).toEqual([0, 1]);
    const outside = vi.fn();
    // A listener on the parent shows whether the click gets out of the sheet; the sheet has to
    // keep it to itself.
    el.parentElement?.addEventListener('click', outside);
    el.click();
    fixture.detectChanges();
    // Expanded, all four sections appear with 8 + 4 + 8 + 4 = 24 lines.
    expect([all('results-line').length, all('results-totals').length]).toEqual([24, 4]);
    expect(changes).toEqual([true]);
    expect(outside).not.toHaveBeenCalled();
  });

  it('never folds a forced sheet, and its close control only asks to hide', () => {
    const forced = render({ source: sheet(), isCompact: true, forceExpanded: true });
    // Both renders below report into the same list and counter, so the last assertion covers the
    // forced and the ordinary sheet together.
    const changes: boolean[] = [];
    let hides = 0;
    forced.sheet.isExpanded.subscribe((v: boolean) => changes.push(v));
    forced.sheet.requestHideResults.subscribe(() => hides++);
    forced.el.click();
    forced.fixture.detectChanges();
    // The click has not folded it: all four totals remain, although the layout is compact.
    expect(forced.all('results-totals')).toHaveLength(4);
    const folded = render({ source: sheet() });
    folded.sheet.isExpanded.subscribe((v: boolean) => changes.push(v));
    folded.sheet.requestHideResults.subscribe(() => hides++);
    // The close control sits inside the sheet, where a click would otherwise toggle it. The empty
    // list of changes shows that it does not, and the single hide request comes from here.
    (folded.el.querySelector('[data-test="results-close"]') as HTMLElement).click();
    expect([changes, hides]).toEqual([[], 1]);
  });

  it('reports a column head as a profile view, then toggles', () => {
    const { sheet: component, all } = render({ source: sheet() });
    // Both outputs write to one list, so the assertion checks their order as well: the profile id
    // first, then the expansion from the same click.
    const seen: unknown[] = [];
    component.viewProfileClick.subscribe((id) => seen.push(id));
    component.isExpanded.subscribe((v: boolean) => seen.push(v));
    all('results-head')[1].click();
    expect(seen).toEqual(['b', true]);
  });
});
