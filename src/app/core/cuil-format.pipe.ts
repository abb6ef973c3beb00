import { Pipe, PipeTransform } from '@angular/core';

/** 11 digits shown as 2-8-1 with hyphens; cut by position, not validated. */
export function cuilFormat(value: string | null | undefined): string {
  const text = value ?? '';
  return `${text.slice(0, 2)}-${text.slice(2, 10)}-${text.slice(10, 11)}`;
}

@Pipe({ name: 'cuilFormat' })
export class CuilFormatPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return cuilFormat(value);
  }
}
