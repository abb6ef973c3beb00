import { Pipe, PipeTransform } from '@angular/core';

/**
 * A work-history period "M-YYYY": with `mes` the month, left-filled to two digits (00 without
 * a "-"); otherwise the year (the whole text without a "-"). Blank or not a text gives "".
 */
export function fecha(value: unknown, mes: boolean): string {
  // The period comes from the server as it is: anything but text counts as blank.
  if (typeof value !== 'string' || value.trim() === '') return '';
  const guion = value.indexOf('-');
  if (mes) return (guion < 0 ? '' : value.slice(0, guion)).padStart(2, '0');
  return guion < 0 ? value : value.slice(guion + 1);
}

@Pipe({ name: 'fecha' })
export class FechaPipe implements PipeTransform {
  transform(value: unknown, mes: boolean): string {
    return fecha(value, mes);
  }
}
