/*
 * Turns a score sheet into the grid its template draws, using signals derived from the inputs. The
 * table type fixes the sections and their lines, the sheet fills them with cells and totals, and
 * the compact, expanded and pair flags decide what shows. A click on the host flips the two-way
 * isExpanded model unless expansion is forced, while hiding and profile requests leave as outputs
 * for the parent to act on.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  input,
  linkedSignal,
  model,
  output,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { body, close, star } from 'ionicons/icons';

import type { TablePlayer, UserId } from '../engine/game-view-model';
import { ResultCell } from '../engine/result-cell';
import { dealLayout, type ResultsSheet, type SectionPlayerResults } from '../engine/score-sheet';
import { TableType } from '../engine/table-types';
import { EscapeWantZeroPipe } from './escape-want-zero.pipe';
import { levelKey } from './level-key';
import { ResultPipe } from './result.pipe';
import { TotalResultPipe } from './total-result.pipe';

addIcons({ body, close, star });

/**
 * Types without an entry here give no name of their own, which typeName answers with the name it
 * held before.
 */
const TYPE_NAMES = new Map<number, string>([
  [TableType.normal, 'STANDARD'],
  [TableType.only9, 'ONLY9'],
  [TableType.quick, 'QUICK'],
  [TableType.lucky, 'LUCKY'],
  [TableType.lucky4, 'LUCKY4'],
]);

/** The sections drawn for a table type, each a list of line labels; an unknown type draws the standard game. */
export function sheetStructure(type: TableType | number | null | undefined): number[][] {
  // The position in this filtered list is the index sections later reads from the sheet, so
  // dropping or reordering a section here shifts the scores of those after it.
  return dealLayout(type)
    .filter((lines) => lines.length > 0)
    .map((lines) => [...lines]);
}

/** The penalty at the header's right. */
export function dringLabel(dring: number | string | null | undefined): { key?: string; text: string } {
  if (dring === 'SPEC') return { key: 'SPEC', text: '' };
  // Needs its own case because the general prefix would mark only the first number, giving
  // "-200/500".
  if (dring === '200/500') return { text: '-200/-500' };
  if (dring === null || dring === undefined || dring === '') return { text: '' };
  return { text: `-${dring}` };
}

/**
 * Compares with null instead of testing truthiness, because a Total of 0 is a finished score and
 * must still be shown.
 */
function hasTotal(row: SectionPlayerResults | undefined): row is SectionPlayerResults {
  return !!row && row.Total !== null && row.Total !== undefined;
}

/** Pair mode: position 0 shows players 0 and 2 together, any other position players 1 and 3. */
export function getPairTotal(
  sheet: ResultsSheet | null | undefined,
  sectionIndex: number,
  playerIndex: number,
): number | null {
  const rows = sheet?.Sections[sectionIndex]?.Players ?? [];
  // Only the asked player's total decides whether there is a pair total; a partner without one
  // counts as 0.
  if (!hasTotal(rows[playerIndex])) return null;
  const members = playerIndex === 0 ? [rows[0], rows[2]] : [rows[1], rows[3]];
  // For example, players 1 and 3 with totals 150 and -200 and a bonus of 50 for player 1 give 150
  // + 50 - 200 = 0.
  return members.reduce((sum, row) => sum + (row?.Total ?? 0) + (row?.BonusScore ?? 0), 0);
}

/** The table's results grid: one column per player, one body per section, a totals line under each. */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the table's element names are fixed
  selector: 'results',
  imports: [EscapeWantZeroPipe, IonIcon, ResultPipe, TotalResultPipe, TranslatePipe],
  templateUrl: './results.component.html',
  styleUrl: './results.component.scss',
  host: {
    'data-test': 'score-sheet',
    '[class.compact]': 'isCompact()',
    '[class.expanded]': 'expanded()',
    '(click)': 'toggleExpanded($event)',
  },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ResultsComponent {
  readonly source = input<ResultsSheet | null | undefined>();
  readonly players = input<readonly (TablePlayer | null)[] | null | undefined>([]);
  readonly tableType = input<TableType | number | null | undefined>();
  readonly dring = input<number | string | null | undefined>();
  readonly isPairMode = input(false);
  readonly isStarted = input(false);
  readonly isRanked = input(false);
  readonly isStripMode = input(false);
  readonly isCompact = input(false);
  readonly isExpanded = model(false);
  readonly forceExpanded = input(false);

  readonly viewProfileClick = output<UserId>();
  readonly requestHideResults = output<void>();

  readonly playerIndexes = [0, 1, 2, 3] as const;
  readonly structure = computed(() => sheetStructure(this.tableType()));
  /** Keeps the last known mode name when the type is not one of the five. */
  readonly typeName = linkedSignal<TableType | number | null | undefined, string | null>({
    source: this.tableType,
    // Going from only9 to null keeps "ONLY9"; before a known type has arrived the result is null.
    computation: (type, previous) => {
      const name = type === null || type === undefined ? undefined : TYPE_NAMES.get(type);
      return name ?? previous?.value ?? null;
    },
  });
  protected readonly levelKey = levelKey;
  protected readonly expanded = computed(() => this.isExpanded() || this.forceExpanded());
  protected readonly dringText = computed(() => dringLabel(this.dring()));
  protected readonly shaded = computed(() => this.isStarted() && this.isPairMode());
  protected readonly sections = computed(() => {
    const sheet = this.source();
    const expanded = this.expanded();
    // The layout drives the loop, not the sheet, so without a sheet the full grid is still built
    // with null cells and totals.
    return this.structure().map((labels, index) => {
      const section = sheet?.Sections[index];
      const rows = section?.Players ?? [];
      return {
        index,
        isVisible: expanded || !!section?.IsActive,
        showLines: expanded || !this.isCompact(),
        lines: labels.map((label, line) => ({
          label,
          cells: this.playerIndexes.map((p) => {
            // A missing row or line becomes null instead of being skipped, which keeps four
            // columns in every line.
            const cell = rows[p]?.Items[line];
            return cell ? { cell, look: this.cellLook(cell) } : null;
          }),
        })),
        totals: this.playerIndexes.map((p) => {
          const row = rows[p];
          if (this.isPairMode()) {
            // Two pairs need two totals: positions 0 and 1 carry them and 2 and 3 stay null. The
            // bonus flag still comes from the position's own row.
            return { value: p < 2 ? getPairTotal(sheet, index, p) : null, isBonus: !!row?.IsBonus };
          }
          return {
            value: hasTotal(row) ? row.Total! + (row.BonusScore ?? 0) : null,
            isBonus: !!row?.IsBonus,
          };
        }),
      };
    });
  });

  private cellLook(cell: ResultCell): 'good' | 'bad' | '' {
    if (ResultCell.isGood(cell)) return 'good';
    if (ResultCell.isBad(cell)) return 'bad';
    return '';
  }

  toggleExpanded(event?: Event): void {
    // Returning before stopPropagation lets the click travel on to the surrounding elements when
    // the sheet cannot fold.
    if (this.forceExpanded()) return;
    // The board and the table around it fold their panels on clicks; this one is the sheet's.
    event?.stopPropagation();
    this.isExpanded.set(!this.isExpanded());
  }

  requestHide(event: Event): void {
    // Without this a click from inside the sheet would also reach the host listener and toggle the
    // expansion.
    event.stopPropagation();
    this.requestHideResults.emit();
  }

  onViewProfile(userId: UserId | null | undefined): void {
    // A null check, not a truthiness check, so an id of 0 would still be emitted.
    if (userId !== null && userId !== undefined) this.viewProfileClick.emit(userId);
  }
}
