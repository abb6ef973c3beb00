/*
 * Groups digits in threes for display; the pipe only hands its value to docFormat, so templates
 * and direct callers get the same text.
 */
import { Pipe, PipeTransform } from '@angular/core';

/** Thousands dots inside every run of digits: 12345678 → 12.345.678; missing → "". */
export function docFormat(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return '';
  // The outer replace isolates a run, so $ means the end of that run: 1234567 gets dots before 234
  // and 567. \B rules out a dot in front of 123.
  return String(value).replace(/\d+/g, (run) => run.replace(/\B(?=(\d{3})+$)/g, '.'));
}

@Pipe({ name: 'docFormat' })
export class DocFormatPipe implements PipeTransform {
  transform(value: string | number | null | undefined): string {
    return docFormat(value);
  }
}
