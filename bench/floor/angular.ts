/*
 * Boots a plain Angular app without Ionic that draws one heading, a paragraph and a button with no
 * click handler. The setTimeout puts bootstrapping in a later task, then the root outlet shows
 * PisoPage for any URL through the '**' route. A failed bootstrap is logged to the console.
 */
import { ChangeDetectionStrategy, Component, provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouterOutlet, provideRouter } from '@angular/router';
import { TEXTO, TITULO } from './pantalla';

@Component({
  selector: 'app-piso',
  template: `<header>
      <h1>{{ titulo }}</h1>
    </header>
    <main>
      <p>{{ texto }}</p>
      <button type="button">Ingresar</button>
    </main>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class PisoPage {
  readonly titulo = TITULO;
  readonly texto = TEXTO;
}

@Component({
  selector: 'app-root',
  template: '<router-outlet></router-outlet>',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RouterOutlet],
})
class PisoRoot {}

setTimeout(() =>
  bootstrapApplication(PisoRoot, {
    providers: [provideZonelessChangeDetection(), provideRouter([{ path: '**', component: PisoPage }])],
  }).catch((e: unknown) => console.error(e)),
);
