/*
 * Checks the colour chooser in two layers. The first group calls colorSelectionView directly and
 * fixes which step and cancel button follow from mode, theme and leading card. The second renders
 * the component, taps its buttons by test id and reads the callbacks from a shared log of strings.
 * The log keeps the order of the taps, so one expectation covers both which callback ran and with
 * what value.
 */
import { TestBed } from '@angular/core/testing';

import { ColorSelectionMode as M } from '../engine/table-types';
import type { ColorSelectionCallbacks } from './board-records';
import { ColorSelectionComponent, colorSelectionView } from './color-selection.component';
import { configureTableTestBed } from './testing';

describe('colour chooser modes', () => {
  // In the default layout each mode has a step of its own, whether or not the card leads. In the
  // classic themes a leading wild card gets one combined panel for its three modes, and a
  // following one gets only the want and take buttons.
  it.each([
    // mode, theme, first card, step, cancel
    [M.ColorSelection, 'GENZ', false, 'trump', false],
    [M.WantTakeSelection, 'GENZ', true, 'want-take', true],
    [M.WantTakeSelection, 'GENZ', false, 'want-take', true],
    [M.WantColorSelection, 'GENZ', true, 'want-color', false],
    [M.TakeColorSelection, '', true, 'take-color', false],
    [M.ColorSelection, 'CLASSIC_LIGHT', false, 'trump', false],
    [M.WantTakeSelection, 'CLASSIC_LIGHT', true, 'combined', true],
    [M.WantColorSelection, 'CLASSIC_DARK', true, 'combined', true],
    [M.TakeColorSelection, 'CLASSIC_DARK', true, 'combined', true],
    [M.WantTakeSelection, 'CLASSIC_DARK', false, 'want-take-buttons', false],
    [M.TakeColorSelection, 'CLASSIC_LIGHT', false, 'want-take-buttons', false],
  ])('mode %i, theme %s, leading %s: %s, cancel %s', (mode, theme, first, step, cancel) => {
    // Compares just these two fields, so the view may hold more; a null view would fail.
    expect(colorSelectionView(mode, theme, first)).toMatchObject({ step, hasCancel: cancel });
  });

  it('draws nothing while no mode is set, whatever the theme', () => {
    expect(colorSelectionView(null, 'GENZ', true)).toBeNull();
    expect(colorSelectionView(undefined, 'CLASSIC_LIGHT', false)).toBeNull();
  });
});

describe('ColorSelectionComponent', () => {
  let calls: string[];
  // One object serves all tests: the functions read the calls variable when they run, so they
  // write to the fresh array that beforeEach assigns.
  const callbacks: ColorSelectionCallbacks = {
    onSelectDominatedColor: (c) => calls.push(`trump ${c}`),
    onCancelDominatedColor: () => calls.push('cancel'),
    onSelectWantColor: (c) => calls.push(`want ${c}`),
    onSelectTakeColor: (c) => calls.push(`take ${c}`),
    onWantTakeClick: (w) => calls.push(`wantTake ${w}`),
  };

  beforeEach(() => {
    calls = [];
    configureTableTestBed();
  });

  // The callbacks are set first, so a test could override them through its inputs. Change
  // detection runs once here; a test that changes something later must run it again before reading
  // the DOM.
  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ColorSelectionComponent);
    fixture.componentRef.setInput('callbacks', callbacks);
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Fails when the id is not on the page, so each tap also proves that the button is offered.
    const tap = (id: string) => (el.querySelector(`[data-testid="${id}"]`) as HTMLElement).click();
    // Lists the ids in document order, the container's own included, which is why the order of a
    // row can be tested and why most tests filter by prefix.
    const ids = () => [...el.querySelectorAll('[data-testid]')].map((e) => e.getAttribute('data-testid'));
    return { fixture, el, tap, ids };
  }

  it('offers the default trump row 3, 2, 1, 0 then without trump, and names the tapped colour', () => {
    const { tap, ids } = render({ mode: M.ColorSelection });
    expect(ids().filter((id) => id!.startsWith('trump'))).toEqual([
      'trump-3',
      'trump-2',
      'trump-1',
      'trump-0',
      'trump-4',
    ]);
    expect(ids()).not.toContain('cancel');
    tap('trump-1');
    // Playing without trump is reported through the same callback as a colour, with the value 4.
    tap('trump-4');
    expect(calls).toEqual(['trump 1', 'trump 4']);
  });

  it('offers the classic trump row 0 to 3 with without trump apart', () => {
    // Same mode as in the test before; only the theme turns the order of the four colours round.
    const { tap, ids } = render({ mode: M.ColorSelection, theme: 'CLASSIC_LIGHT' });
    expect(ids().filter((id) => id!.startsWith('trump'))).toEqual([
      'trump-0',
      'trump-1',
      'trump-2',
      'trump-3',
      'trump-4',
    ]);
    tap('trump-2');
    expect(calls).toEqual(['trump 2']);
  });

  it('asks want or take and cancels in the default layout, then names want and take colours', () => {
    const first = render({ mode: M.WantTakeSelection, isFirstCard: true });
    // The mode is an input and does not change by a tap, so all three buttons can be tried on one
    // fixture.
    first.tap('want');
    first.tap('take');
    first.tap('cancel');
    const want = render({ mode: M.WantColorSelection, isFirstCard: true, dominatedColor: 2 });
    expect(want.ids().filter((id) => id!.startsWith('want-color'))).toEqual([
      'want-color-3',
      'want-color-2',
      'want-color-1',
      'want-color-0',
    ]);
    // The current trump, colour 2, is marked in the row but stays on offer.
    expect(want.el.querySelector('[data-testid=want-color-2]')!.classList).toContain('trump');
    want.tap('want-color-0');
    render({ mode: M.TakeColorSelection, isFirstCard: true }).tap('take-color-3');
    // The entries come from three separate components, in the order of the taps.
    expect(calls).toEqual(['wantTake true', 'wantTake false', 'cancel', 'want 0', 'take 3']);
  });

  it('plays the leading wild card in one tap in the classic combined panel', () => {
    const { tap, ids } = render({ mode: M.WantTakeSelection, isFirstCard: true, theme: 'CLASSIC_DARK' });
    expect(ids()).toContain('cancel');
    // The colour is reported straight away, with no wantTake entry before it, because the panel
    // shows both rows at once.
    tap('want-color-1');
    tap('take-color-0');
    tap('cancel');
    expect(calls).toEqual(['want 1', 'take 0', 'cancel']);
  });

  it('offers only want and take, without cancel, when the classic wild card follows', () => {
    const { tap, ids } = render({ mode: M.WantTakeSelection, isFirstCard: false, theme: 'CLASSIC_LIGHT' });
    // The full list is compared, so a cancel button or a colour button would fail the test.
    expect(ids()).toEqual(['color-selection', 'want', 'take']);
    tap('take');
    expect(calls).toEqual(['wantTake false']);
  });

  it('fills only the suit under the finger in the minimalistic classic trump row, and none after the tap', () => {
    const { fixture, el, tap } = render({
      mode: M.ColorSelection,
      theme: 'CLASSIC_LIGHT',
      isMinimalistic: true,
      dominatedColor: 3,
    });
    // One entry for each suit in document order, so index 1 belongs to trump-1. The button without
    // trump adds none, hence four values for five buttons.
    const filled = () =>
      [...el.querySelectorAll('zav-card-suit')].map((s) => s.classList.contains('full-color'));
    // Colour 3 is the current trump, yet its suit is not filled before a touch.
    expect(filled()).toEqual([false, false, false, false]);
    el.querySelector('[data-testid=trump-1]')!.dispatchEvent(new Event('touchstart'));
    fixture.detectChanges();
    expect(filled()).toEqual([false, true, false, false]);
    // The tap has to clear the highlight itself, as no touchend is sent here.
    tap('trump-1');
    fixture.detectChanges();
    expect(filled()).toEqual([false, false, false, false]);
    expect(el.querySelector('.highlight')).toBeNull();
  });

  it('redraws the same mode in the other layout on a theme change', () => {
    const { fixture, el } = render({ mode: M.ColorSelection });
    expect(el.querySelector('.box.classic')).toBeNull();
    // The mode is left alone and the component is not created again, so the layout must follow the
    // theme input by itself.
    fixture.componentRef.setInput('theme', 'CLASSIC_DARK');
    fixture.detectChanges();
    expect(el.querySelector('.box.classic.dark')).not.toBeNull();
  });
});
