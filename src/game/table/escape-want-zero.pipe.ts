import { Pipe, type PipeTransform } from '@angular/core';

/** A bid on the sheet: "-" for a bid of nothing. */
export function escapeWantZero<T>(value: T): T | string {
  if (value === null || value === undefined) return '';
  return value === 0 ? '-' : value;
}

@Pipe({ name: 'escapeWantZero' })
export class EscapeWantZeroPipe implements PipeTransform {
  transform<T>(value: T): T | string {
    return escapeWantZero(value);
  }
}
