/*
 * Checks the bid picker at two levels: the pure bidTiles function for which values are offered,
 * then the rendered component for labels, marks and clicks. The component tests share a render
 * helper that feeds a request in and collects the bids sent back.
 */
import { TestBed } from '@angular/core/testing';

import { Declaration } from '../engine/declaration';
import { DeclarationComponent, bidTiles } from './declaration.component';
import { configureTableTestBed } from './testing';

describe('bid picker', () => {
  // Count is an inclusive upper limit, so 7 gives eight tiles. The candidate list ends at 9, so 12
  // yields the same ten tiles as 9.
  it.each([
    [0, [0]],
    [7, [0, 1, 2, 3, 4, 5, 6, 7]],
    [9, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
    [12, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]],
  ])('offers the bids 0 to Count %i', (count, values) => {
    expect(bidTiles(new Declaration(count)).map((t) => t.value)).toEqual(values);
  });

  it('offers nothing without a request', () => {
    expect(bidTiles(null)).toEqual([]);
  });

  describe('component', () => {
    beforeEach(configureTableTestBed);

    function render(source: Declaration | null) {
      const bids: number[] = [];
      const fixture = TestBed.createComponent(DeclarationComponent);
      fixture.componentRef.setInput('source', source);
      fixture.componentRef.setInput('callbacks', { onSelect: (v: number) => bids.push(v) });
      fixture.detectChanges();
      // Looks the tile up by its bid value, not by its position in the row.
      const tile = (v: number) =>
        fixture.nativeElement.querySelector(`[data-testid=bid-${v}]`) as HTMLElement;
      return { fixture, bids, tile };
    }

    it('labels 0 "Pass", fades the ignored bid and sends nothing for it', () => {
      // The arguments are the count, the ignored bid and the recommended bid.
      const { bids, tile } = render(new Declaration(4, 2, null));
      expect(tile(0).textContent?.trim()).toBe('Pass');
      expect(tile(2).classList).toContain('ignored');
      // The ignored tile carries only aria-disabled, so this click still reaches the handler; the
      // early return there keeps 2 out of the list.
      tile(2).click();
      tile(0).click();
      tile(4).click();
      expect(bids).toEqual([0, 4]);
    });

    it('makes every tile tappable without an ignored bid', () => {
      const { fixture, bids } = render(new Declaration(3));
      fixture.nativeElement.querySelectorAll('.tile').forEach((t: HTMLElement) => t.click());
      expect(bids).toEqual([0, 1, 2, 3]);
    });

    it('shows the "Fill" caption on the recommended tile only', () => {
      const { fixture, tile } = render(new Declaration(9, null, 3));
      expect(fixture.nativeElement.querySelectorAll('.fill').length).toBe(1);
      expect(tile(3).querySelector('.fill')?.textContent).toBe('Fill');
    });

    it('draws nothing without a request', () => {
      expect(render(null).fixture.nativeElement.querySelector('.picker')).toBeNull();
    });
  });
});
