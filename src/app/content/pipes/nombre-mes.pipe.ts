/*
 * Lets templates print the month name from `nombreMes`, empty outside 1 to 12.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { nombreMes } from './nombres-fecha';

@Pipe({ name: 'nombreMes' })
export class NombreMesPipe implements PipeTransform {
  transform(texto: string | number | null | undefined): string {
    return nombreMes(texto);
  }
}
