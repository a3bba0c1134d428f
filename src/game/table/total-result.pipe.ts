import { Pipe, type PipeTransform } from '@angular/core';

function readWhole(value: number | string): number {
  return typeof value === 'number' ? value : parseInt(value, 10);
}

/** A total in points as the score sheet shows it: hundreds with one decimal (1250 is 12.5). */
export function totalResult(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const points = readWhole(value);
  if (!Number.isFinite(points)) return '';
  // Halves go up (towards positive infinity), so -15 is -0.1 and -5 is 0.0.
  const tenths = Math.round(points / 10);
  if (tenths === 0) return '0.0';
  const shown = tenths / 10;
  return Number.isInteger(shown) ? `${shown}.0` : String(shown);
}

@Pipe({ name: 'totalResult' })
export class TotalResultPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return totalResult(value);
  }
}
