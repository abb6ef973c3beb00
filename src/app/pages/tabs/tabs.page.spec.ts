/*
 * Creates the tabs screen on a faked platform and reads the bar back from the drawn links, not
 * from the component's fields. `open` must come first in each test: it sets the clock, the stored
 * values and `p`, whose transport then holds the menu request to answer. `go` navigates for real
 * over a catch-all route, so the active mark follows true router events. The last block tests the
 * label width calculation alone, without a component.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { SESION_REGISTRADA, TestPlatform, ok, setUpPlatform } from '../../../testing/fakes';
import { TabsPage, anchoEnDosLineas } from './tabs.page';

@Component({ selector: 'app-vacia', template: '' })
class VaciaPage {}

const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);

const TABS = [
  { url: 'tab-tramites/menu/tab1', icono: 'tramites.svg', boton: 'Trámites' },
  { url: 'tab-tramites/menu/tab12', icono: 'consultas.svg', boton: 'Consultas' },
];

describe('TabsPage', () => {
  let p: TestPlatform;

  afterEach(() => vi.useRealTimers());

  async function open(stored: Record<string, unknown> = {}) {
    // Only `Date` is faked: the age of a stored menu is fixed, while real timers still run, so
    // `whenStable` and the router can finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    p = await setUpPlatform({ Sesion: SESION_REGISTRADA, ...stored }, [
      provideRouter([{ path: '**', component: VaciaPage }]),
    ]);
    const fixture = TestBed.createComponent(TabsPage);
    fixture.detectChanges();
    return fixture;
  }

  async function go(fixture: Awaited<ReturnType<typeof open>>, url: string) {
    await TestBed.inject(Router).navigateByUrl(url);
    fixture.detectChanges();
    await fixture.whenStable();
  }

  function bar(el: HTMLElement) {
    return [...el.querySelectorAll('a')].map((a) => ({
      label: a.textContent?.trim(),
      icon: a.querySelector('img')?.getAttribute('src'),
      active: a.classList.contains('activa'),
    }));
  }

  it('shows the fixed "Inicio" tab, then the server tabs in order, and marks tabs by substring', async () => {
    const fixture = await open();
    expect(p.transport.last().field('clave')).toBe('tabs_menu');
    p.transport.reply(ok({ Tabs: TABS }));
    await go(fixture, '/tabs/tab-tramites/inicio');
    expect(bar(fixture.nativeElement)).toEqual([
      { label: 'Inicio', icon: 'assets/img/SVG/inicio.svg', active: true },
      { label: 'Trámites', icon: 'assets/img/SVG/tramites.svg', active: false },
      { label: 'Consultas', icon: 'assets/img/SVG/consultas.svg', active: false },
    ]);
    // The path contains `tab-tramites/menu/tab12` and therefore `tab-tramites/menu/tab1` too, so
    // both server tabs are marked.
    await go(fixture, '/tabs/tab-tramites/menu/tab12');
    expect(bar(fixture.nativeElement).map((t) => t.active)).toEqual([false, true, true]);
  });

  it('a tab leads to "/tabs/" followed by its path', async () => {
    const fixture = await open();
    p.transport.reply(ok({ Tabs: TABS }));
    fixture.detectChanges();
    (fixture.nativeElement.querySelectorAll('a')[1] as HTMLElement).click();
    await fixture.whenStable();
    expect(TestBed.inject(Router).url).toBe('/tabs/tab-tramites/menu/tab1');
  });

  it.each([
    [null, ['Inicio']],
    [0, ['Inicio']],
    ['tab1', ['Inicio']],
    [{ 0: TABS[0] }, ['Inicio']],
    [
      [null, 5, 'x', [TABS[0]], TABS[0]],
      ['Inicio', 'Trámites'],
    ],
    [[{ url: 7, icono: null, boton: ['x'] }], ['Inicio', '']],
  ])('a stored tab menu whose Tabs is %j shows %j and does not throw', async (tabs, labels) => {
    const fixture = await open({ MenuCategorias: { Tabs: tabs, Time: NOW - 60_000 } });
    fixture.detectChanges();
    // An entry that is not a plain object gives no tab, while an object with fields of the wrong
    // type keeps its tab with an empty label.
    expect(bar(fixture.nativeElement).map((t) => t.label)).toEqual(labels);
  });

  it('a stored tab menu younger than twenty minutes gives the tabs without a request', async () => {
    const fixture = await open({ MenuCategorias: { Tabs: TABS, Time: NOW - 19 * 60_000 } });
    fixture.detectChanges();
    expect(p.transport.sent).toHaveLength(0);
    expect(bar(fixture.nativeElement).map((t) => t.label)).toEqual(['Inicio', 'Trámites', 'Consultas']);
  });
});

describe('anchoEnDosLineas', () => {
  it.each([
    ['no words', [], 0],
    ['one word: its own width', [50], 50],
    ['two words: the wider one, each on its line', [30, 50], 50],
    ['three words: the best of the two splits', [20, 20, 50], 50],
    ['three short words: two on the first line', [10, 10, 10], 24],
    ['a long word first: the rest goes on the second line', [60, 10, 10], 60],
  ])('%s', (_caso, palabras, ancho) => {
    // With a space of 4, `[20, 20, 50]` splits as 20 | 74 or 44 | 50, so 50 wins; `[10, 10, 10]`
    // splits as 10 | 24 or 24 | 10, so 24 wins over the single line of 38.
    expect(anchoEnDosLineas(palabras, 4)).toBe(ancho);
  });
});
