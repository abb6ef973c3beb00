import { Pipe, PipeTransform } from '@angular/core';

/** 11 digits shown as 2-8-1 with hyphens; cut by position, not validated. */
export function cuilFormat(value: unknown): string {
  // A CUIL that arrives as a number still shows its digits; anything else shows as empty pieces.
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return `${text.slice(0, 2)}-${text.slice(2, 10)}-${text.slice(10, 11)}`;
}

@Pipe({ name: 'cuilFormat' })
export class CuilFormatPipe implements PipeTransform {
  transform(value: unknown): string {
    return cuilFormat(value);
  }
}
