import { Pipe, type PipeTransform } from '@angular/core';

/** A deal's score on the sheet: nothing for none or 0, "|---|" for a loss, else the whole number. */
export function result(value: number | string | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const score = typeof value === 'number' ? value : parseInt(value, 10);
  if (!Number.isFinite(score) || score === 0) return '';
  if (score < 0) return '|---|';
  return String(Math.trunc(score));
}

@Pipe({ name: 'result' })
export class ResultPipe implements PipeTransform {
  transform(value: number | string | null | undefined): string {
    return result(value);
  }
}
