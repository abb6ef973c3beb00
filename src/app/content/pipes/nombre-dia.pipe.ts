/*
 * Lets templates print the weekday name from `nombreDia`, empty for unreadable text.
 */
import { Pipe, PipeTransform } from '@angular/core';
import { nombreDia } from './nombres-fecha';

@Pipe({ name: 'nombreDia' })
export class NombreDiaPipe implements PipeTransform {
  transform(texto: string | null | undefined): string {
    return nombreDia(texto);
  }
}
