/*
 * Checks the smiley picker at two levels: the pure functions that split names into groups and
 * emotions into rows, then the rendered component. The pure tests pass the stored recent names in
 * as a string, while the component reads them from localStorage as it is constructed, so a test
 * has to store them before rendering. Taps are followed through the real TableChatService, whose
 * events are recorded in order beside the callbacks given as inputs.
 */
import { TestBed } from '@angular/core/testing';

import { configureTableTestBed } from '../table/testing';
import {
  ChatSmilesComponent,
  RECENT_SMILES_KEY,
  buildSmilesGroups,
  emotionRows,
} from './chat-smiles.component';
import { SMILES } from './smiles';
import { TableChatService } from './table-chat.service';

/**
 * A Map yields its keys in insertion order, so this is the smiley table's own order, which the
 * group limits depend on.
 */
const names = [...SMILES.keys()];

describe('chat smiles picker', () => {
  afterEach(() => localStorage.clear());

  it('puts 24 smileys in the ordinary group and the other 60 in VIP, never "surprised"', () => {
    const [recent, normal, vip] = buildSmilesGroups(names, null);
    expect(recent.Items).toEqual([]);
    expect(normal.Items.length).toBe(24);
    expect(normal.Items[0].Name).toBe('hi');
    expect(normal.Items[23].Name).toBe('no');
    expect(vip.Items.length).toBe(60);
    expect(vip.Items[0].Name).toBe('bandit');
    expect([...normal.Items, ...vip.Items].some((i) => i.Name === 'surprised')).toBe(false);
  });

  // The loop runs over the table, not the stored list, so "hi" comes before "wink" and an unknown
  // name matches nothing; "surprised" is skipped before the recent check.
  it.each([
    ['wink,hi,nosuchsmile,surprised', ['hi', 'wink']],
    ['', []],
  ])('recent group from %j follows table order: %j', (stored, expected) => {
    expect(buildSmilesGroups(names, stored)[0].Items.map((i) => i.Name)).toEqual(expected);
  });

  // With 12 codes the slices are 1-5, 6-10 and 11-12, dealt to rows one, two and one again.
  it.each([
    [12, [1, 2, 3, 4, 5, 11, 12], [6, 7, 8, 9, 10]],
    [3, [1, 2, 3], []],
    [0, [], []],
  ])('cuts %i owned emotions into rows of five, alternating', (count, row1, row2) => {
    const codes = Array.from({ length: count }, (_, i) => String(i + 1));
    expect(emotionRows(codes)).toEqual([row1.map(String), row2.map(String)]);
  });

  describe('component', () => {
    beforeEach(configureTableTestBed);

    // Listeners are attached and inputs set before the first change detection, so the first render
    // already sees them.
    function render(isVIPMember: boolean, newEmotionCodes: string[] = []) {
      const chat = TestBed.inject(TableChatService);
      const events: string[] = [];
      chat.on('HideSmilesBox', () => events.push('hide'));
      chat.on('SendMessage', (text: string) => events.push(text));
      const fixture = TestBed.createComponent(ChatSmilesComponent);
      const hide = vi.fn();
      const emotionSelected = vi.fn();
      fixture.componentRef.setInput('isVIPMember', isVIPMember);
      fixture.componentRef.setInput('newEmotionCodes', newEmotionCodes);
      fixture.componentRef.setInput('hide', hide);
      fixture.componentRef.setInput('emotionSelected', emotionSelected);
      fixture.detectChanges();
      const el = fixture.nativeElement as HTMLElement;
      const tap = (selector: string) => (el.querySelector(selector) as HTMLElement).click();
      return { el, events, hide, emotionSelected, tap };
    }

    it('for a non-VIP: VIP greyed out and silent, also under "recent"; an ordinary smiley closes the box, then sends', () => {
      localStorage.setItem(RECENT_SMILES_KEY, 'bandit');
      const { el, events, hide, tap } = render(false);
      expect(el.querySelector('[data-test=smiles-vip]')?.classList).toContain('disabled');
      // "bandit" is listed as recent, yet permission is decided by membership of the ordinary
      // group, so the tap stays silent.
      tap('[data-test=smiles-recent] [data-smile=bandit]');
      tap('[data-test=smiles-vip] [data-smile=bandit]');
      expect(events).toEqual([]);
      tap('[data-test=smiles-normal] [data-smile=hi]');
      // Both entries are chat service events; the `hide` input is a separate callback, counted on
      // the next line.
      expect(events).toEqual(['hide', '(hi)']);
      expect(hide).toHaveBeenCalledTimes(1);
    });

    it('lets a VIP send a VIP smiley; shows owned emotions instead of the shop message', () => {
      const { el, events, emotionSelected, tap } = render(true, ['kiss']);
      expect(el.querySelector('[data-test=smiles-recent]')).toBeNull();
      tap('[data-test=smiles-vip] [data-smile=bandit]');
      expect(events).toEqual(['hide', '(bandit)']);
      expect(el.querySelector('.message')).toBeNull();
      tap('[data-test=owned-emotions] button');
      expect(emotionSelected).toHaveBeenCalledWith('kiss');
    });

    it('shows the shop message as markup without owned emotions', () => {
      const { el } = render(false);
      expect(el.querySelector('.message span')?.textContent).toBe('Special Emotions');
    });
  });
});
