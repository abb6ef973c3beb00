import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Observable, Subject } from 'rxjs';
import { environment } from '../../environments/environment';
import { esPaginaHandoff } from './handoff';

/** What an open in-app browser reports, in the order it happens. */
export type InAppBrowserEvent =
  | { type: 'loadstop'; url: string | null }
  | { type: 'loaderror'; url: string | null; message: string }
  | { type: 'exit' };

/**
 * A script to run in a page: its source text, for a browser that can only evaluate code, and the
 * same steps as a function, for a page whose document the app can reach (same origin).
 */
export interface PageScript {
  readonly code: string;
  run(doc: Document): void;
}

/** One open in-app browser. `events` completes after "exit". */
export interface InAppBrowserWindow {
  readonly events: Observable<InAppBrowserEvent>;
  executeScript(script: PageScript): void;
  close(): void;
}

/**
 * A browser shown over the app (target "_blank"), configured by an option string of
 * "name=value" pairs joined by ",", as the in-app browser plugin takes it.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CordovaInAppBrowser() : new WebInAppBrowser()),
})
export abstract class InAppBrowser {
  abstract open(url: string, options: string): InAppBrowserWindow;
}

/** Parses "a=1,b=2"; a later pair wins. */
export function parseOptions(options: string): Map<string, string> {
  const out = new Map<string, string>();
  for (const pair of options.split(',')) {
    const i = pair.indexOf('=');
    if (i <= 0) continue;
    out.set(pair.slice(0, i).trim().toLowerCase(), pair.slice(i + 1));
  }
  return out;
}

interface CordovaEvent {
  type: string;
  url?: string;
  message?: string;
}

interface CordovaBrowserRef {
  addEventListener(name: string, cb: (e: CordovaEvent) => void): void;
  executeScript(details: { code: string }, cb?: (result: unknown) => void): void;
  close(): void;
}

interface CordovaGlobal {
  InAppBrowser?: { open(url: string, target: string, options?: string): CordovaBrowserRef };
}

/** The in-app browser plugin, which Capacitor runs as a Cordova plugin; null when it is missing. */
export function cordovaInAppBrowser(): CordovaGlobal['InAppBrowser'] | null {
  const w = globalThis as unknown as { cordova?: CordovaGlobal };
  return w.cordova?.InAppBrowser ?? null;
}

/** Phone: cordova-plugin-inappbrowser. */
export class CordovaInAppBrowser extends InAppBrowser {
  open(url: string, options: string): InAppBrowserWindow {
    const events = new Subject<InAppBrowserEvent>();
    const plugin = cordovaInAppBrowser();
    if (!plugin) {
      console.warn('[browser] in-app browser plugin missing');
      queueMicrotask(() => {
        events.next({ type: 'loaderror', url, message: 'plugin missing' });
        events.next({ type: 'exit' });
        events.complete();
      });
      return { events, executeScript: () => undefined, close: () => undefined };
    }
    const ref = plugin.open(url, '_blank', options);
    ref.addEventListener('loadstop', (e) => events.next({ type: 'loadstop', url: e.url ?? null }));
    ref.addEventListener('loaderror', (e) =>
      events.next({ type: 'loaderror', url: e.url ?? null, message: e.message ?? '' }),
    );
    ref.addEventListener('exit', () => {
      events.next({ type: 'exit' });
      events.complete();
    });
    return {
      events,
      executeScript: (script) => ref.executeScript({ code: script.code }),
      close: () => ref.close(),
    };
  }
}

const Z_INDEX = '30000';
const SANDBOX = 'allow-forms allow-scripts allow-popups allow-popups-to-escape-sandbox allow-downloads';

/**
 * Browser stand-in: a full-screen overlay with the plugin's toolbar and close caption over a frame.
 * It reports the same events; a script runs only in pages of the app's own origin, whose document
 * the app can reach. Load failures of a frame cannot be observed by a web page, so "loaderror" is
 * only reported for addresses it refuses to open.
 */
export class WebInAppBrowser extends InAppBrowser {
  constructor(
    private readonly doc: Document = document,
    /** The one page the app must script, and so the only one framed with its own origin. */
    private readonly handoffPage: string = environment.publicUrl + '?opcion=token',
  ) {
    super();
  }

  open(url: string, options: string): InAppBrowserWindow {
    const events = new Subject<InAppBrowserEvent>();
    const doc = this.doc;
    const opts = parseOptions(options);
    const address = resolve(url, doc);
    const previousFocus = doc.activeElement instanceof HTMLElement ? doc.activeElement : null;

    const overlay = doc.createElement('div');
    overlay.className = 'navegador-interno';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Navegador');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: Z_INDEX,
      display: 'flex',
      flexDirection: opts.get('toolbarposition') === 'bottom' ? 'column-reverse' : 'column',
      background: '#ffffff',
    });

    const toolbar = doc.createElement('div');
    Object.assign(toolbar.style, {
      display: 'flex',
      flexDirection: opts.get('lefttoright') === 'yes' ? 'row-reverse' : 'row',
      alignItems: 'center',
      gap: '8px',
      minHeight: '56px',
      padding: '0 8px',
      boxSizing: 'border-box',
      background: opts.get('toolbarcolor') ?? '#ffffff',
      color: opts.get('closebuttoncolor') ?? '#000000',
    });

    const close = doc.createElement('button');
    close.type = 'button';
    close.textContent = opts.get('closebuttoncaption') ?? 'Cerrar';
    Object.assign(close.style, {
      minHeight: '48px',
      minWidth: '48px',
      padding: '0 12px',
      border: 'none',
      borderRadius: '24px',
      // A dark pill under the caption: the plugin's white on the light toolbar blue is too faint to read.
      background: 'rgba(0, 0, 0, 0.55)',
      color: 'inherit',
      font: 'inherit',
      fontSize: '1.125rem',
      fontWeight: '700',
      cursor: 'pointer',
      flex: 'none',
    });
    toolbar.appendChild(close);

    const bar = doc.createElement('span');
    if (opts.get('hideurlbar') !== 'yes') {
      Object.assign(bar.style, {
        flex: '1',
        minWidth: '0',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        whiteSpace: 'nowrap',
        fontSize: '0.875rem',
        color: '#0a2a3a',
      });
      bar.textContent = address ?? url;
      toolbar.appendChild(bar);
    }
    // The back and forward buttons are not drawn: the app always hides them.

    const frame = doc.createElement('iframe');
    frame.title = 'Página web';
    frame.name = 'navegador-interno';
    // Keeps a foreign page from navigating the app itself away. Scripts together with the app's own
    // origin would let a page lift its sandbox, so only the hand-off page gets its origin.
    const scriptable = address !== null && esPaginaHandoff(address, this.handoffPage, doc.baseURI);
    frame.setAttribute('sandbox', scriptable ? SANDBOX + ' allow-same-origin' : SANDBOX);
    Object.assign(frame.style, { flex: '1', width: '100%', border: '0', display: 'block' });

    overlay.append(toolbar, frame);

    // The rest of the app is out of reach while the browser is shown.
    const inerted: HTMLElement[] = [];
    for (const el of Array.from(doc.body.children)) {
      if (el instanceof HTMLElement && !el.inert) {
        el.inert = true;
        inerted.push(el);
      }
    }

    let closed = false;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') {
        e.preventDefault();
        win.close();
      }
    };

    const win: InAppBrowserWindow = {
      events,
      executeScript: (script: PageScript) => {
        const page = sameOriginDocument(frame);
        if (!page) {
          console.warn('[browser] script not run: page of another origin');
          return;
        }
        try {
          script.run(page);
        } catch (e) {
          console.warn('[browser] script failed', e instanceof Error ? e.name : typeof e);
        }
      },
      close: () => {
        if (closed) return;
        closed = true;
        overlay.removeEventListener('keydown', onKey);
        overlay.remove();
        for (const el of inerted) el.inert = false;
        previousFocus?.focus();
        events.next({ type: 'exit' });
        events.complete();
      },
    };

    overlay.addEventListener('keydown', onKey);
    close.addEventListener('click', () => win.close());
    frame.addEventListener('load', () => {
      if (closed) return;
      const href = sameOriginHref(frame);
      if (href === 'about:blank') return;
      // Wherever the hand-off page sends the frame on to is framed without the app's origin.
      frame.setAttribute('sandbox', SANDBOX);
      if (href) bar.textContent = href;
      events.next({ type: 'loadstop', url: href });
    });

    doc.body.appendChild(overlay);
    close.focus();

    if (address === null) {
      queueMicrotask(() => {
        if (!closed) events.next({ type: 'loaderror', url, message: 'dirección no permitida' });
      });
    } else {
      frame.src = address;
    }
    return win;
  }
}

/** The absolute http(s) address of `url`, or null for any other kind (javascript:, data:, ...). */
function resolve(url: string, doc: Document): string | null {
  try {
    const u = new URL(url, doc.baseURI);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.href : null;
  } catch {
    return null;
  }
}

function sameOriginDocument(frame: HTMLIFrameElement): Document | null {
  try {
    return frame.contentDocument ?? null;
  } catch {
    return null;
  }
}

/** The frame's address when the app may read it (same origin), else null. */
function sameOriginHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}
