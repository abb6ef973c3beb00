/*
 * Checks the two `InAppBrowser` implementations, then the option parser and the dialer address.
 * The web one builds its real overlay in the test document, and the tests fire the frame's `load`
 * events by hand. The phone one talks to a fake `cordova` global whose recorded listeners the test
 * calls itself. In both, `events` does not replay, so a test has to subscribe before it triggers
 * anything.
 */
import { environment } from '../../environments/environment';
import { CordovaDeviceBrowser } from './device-browser';
import {
  CordovaInAppBrowser,
  InAppBrowserEvent,
  PageScript,
  WebInAppBrowser,
  parseOptions,
} from './in-app-browser';
import { telUri } from './phone-dialer';

/**
 * Two halves of one option string: the comma closing the first half separates its last pair from
 * the next.
 */
const OPCIONES =
  'hidenavigationbuttons=yes,closebuttoncaption=< Volver,closebuttoncolor=#FFFFFF,toolbarcolor=#37BBED,' +
  'toolbarposition=top,lefttoright=yes';

describe('in-app browser stand-in (web)', () => {
  let app: HTMLElement;
  let before: HTMLButtonElement;

  // The app stands in as a child of the body because opening makes the body's existing children
  // inert. The button takes focus first so that there is an element to give it back to on closing.
  beforeEach(() => {
    app = document.createElement('main');
    before = document.createElement('button');
    app.appendChild(before);
    document.body.appendChild(app);
    before.focus();
  });

  // Several tests leave their overlay open; a leftover one would be the first dialog that the next
  // `open` finds.
  afterEach(() => {
    document.body.innerHTML = '';
  });

  // Subscribing after `open` has returned is early enough even for a refused address, whose
  // "loaderror" waits for a microtask.
  function open(url = '/sitio/oficinas', options = OPCIONES) {
    const events: InAppBrowserEvent['type'][] = [];
    let completed = false;
    const win = new WebInAppBrowser().open(url, options);
    win.events.subscribe({ next: (e) => events.push(e.type), complete: () => (completed = true) });
    const overlay = document.querySelector<HTMLElement>('[role="dialog"]')!;
    return { win, events, overlay, done: () => completed };
  }

  it('shows a modal overlay with the toolbar and close caption of the options over a frame', () => {
    const { overlay } = open();
    expect(overlay.getAttribute('aria-modal')).toBe('true');
    const close = overlay.querySelector('button')!;
    expect(close.textContent).toBe('< Volver');
    expect(document.activeElement).toBe(close);
    // The style reads back as decimal RGB: `#37BBED` is 55, 187, 237.
    expect((close.parentElement as HTMLElement).style.background).toBe('rgb(55, 187, 237)');
    expect((close.parentElement as HTMLElement).style.color).toBe('rgb(255, 255, 255)');
    // lefttoright: the close button goes to the far side.
    expect((close.parentElement as HTMLElement).style.flexDirection).toBe('row-reverse');
    expect(overlay.querySelector('iframe')?.getAttribute('src')).toBe(
      new URL('/sitio/oficinas', document.baseURI).href,
    );
    expect(app.inert).toBe(true);
  });

  it.each([
    ['the close button', (o: HTMLElement) => o.querySelector('button')!.click()],
    [
      'Escape',
      (o: HTMLElement) => o.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true })),
    ],
  ])('%s closes it: "exit" once, the app usable and focused again', (_n, act) => {
    const { win, events, overlay, done } = open();
    act(overlay);
    // A second close on top of the one under test: the `closed` flag must keep it from sending
    // another "exit".
    win.close();
    expect(events).toEqual(['exit']);
    expect(done()).toBe(true);
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    expect(app.inert).toBe(false);
    expect(document.activeElement).toBe(before);
  });

  it('hides the address bar when asked to', () => {
    const shown = open().overlay.querySelectorAll('span').length;
    // The first overlay is still open, and `open` looks up the first dialog in the document, so it
    // has to go before the second count.
    document.body.innerHTML = '';
    const hidden = open('/x', OPCIONES + ',hideurlbar=yes').overlay.querySelectorAll('span').length;
    expect([shown, hidden]).toEqual([1, 0]);
  });

  it("frames only the hand-off page with the app's origin, since scripts and origin together lift the sandbox", () => {
    // Closes the window after reading the tokens, so the next call finds its own overlay.
    // Splitting the attribute compares whole tokens.
    const sandbox = (url: string) => {
      const { win, overlay } = open(url);
      const tokens = overlay.querySelector('iframe')!.getAttribute('sandbox')!.split(' ');
      win.close();
      return tokens;
    };
    // This page shares the app's origin and is still framed without it: being the hand-off page
    // decides, not the origin. The same query on another host does not qualify either.
    expect(sandbox('/sitio/oficinas')).toContain('allow-scripts');
    expect(sandbox('/sitio/oficinas')).not.toContain('allow-same-origin');
    expect(sandbox('https://otro.example/?opcion=token')).not.toContain('allow-same-origin');
    const handoff = new URL(environment.publicUrl + '?opcion=token', document.baseURI).href;
    expect(sandbox(handoff)).toContain('allow-same-origin');
  });

  it("once the hand-off page has loaded, frames wherever it is sent on to without the app's origin", () => {
    const { win, overlay } = open(new URL(environment.publicUrl + '?opcion=token', document.baseURI).href);
    const frame = overlay.querySelector('iframe')!;
    const run = vi.fn();
    // The script runs inside the "loadstop" handler, after the sandbox has already been narrowed.
    // A changed `sandbox` attribute takes effect at the frame's next navigation, so the loaded
    // page's document is still within reach here.
    win.events.subscribe((e) => {
      if (e.type === 'loadstop') win.executeScript({ code: '', run });
    });
    frame.dispatchEvent(new Event('load'));
    expect(run).toHaveBeenCalledWith(frame.contentDocument);
    expect(frame.getAttribute('sandbox')!.split(' ')).not.toContain('allow-same-origin');
  });

  it('runs a script in a page of its own origin, through the page document', () => {
    const { win, overlay } = open();
    const frame = overlay.querySelector('iframe')!;
    const run = vi.fn();
    // The source text would throw if it were evaluated; the web window calls `run` with the
    // frame's document and leaves `code` alone.
    const script: PageScript = { code: 'throw 1', run };
    win.executeScript(script);
    expect(run).toHaveBeenCalledWith(frame.contentDocument);
  });

  it('reports each finished page with the address it can read, and shows it in the address bar', () => {
    const { win, overlay } = open();
    const seen: InAppBrowserEvent[] = [];
    win.events.subscribe((e) => seen.push(e));
    const frame = overlay.querySelector('iframe')!;
    // Read from the frame instead of written out, since the test environment decides which address
    // it has. Two loads must give two events, as a page may navigate on.
    const href = frame.contentWindow!.location.href;
    frame.dispatchEvent(new Event('load'));
    frame.dispatchEvent(new Event('load'));
    expect(seen).toEqual([
      { type: 'loadstop', url: href },
      { type: 'loadstop', url: href },
    ]);
    expect(overlay.querySelector('span')?.textContent).toBe(href);
  });

  it.each(['javascript:alert(1)', 'data:text/html,x'])('refuses %s with a failed load', async (url) => {
    const { events, overlay } = open(url);
    // Lets the queued "loaderror" run. No "exit" follows, because the overlay stays open on a
    // refused address.
    await Promise.resolve();
    expect(events).toEqual(['loaderror']);
    expect(overlay.querySelector('iframe')?.hasAttribute('src')).toBe(false);
  });
});

describe('in-app browser plugin (phone)', () => {
  // Removes the fake plugin, so that the next test finds it missing.
  afterEach(() => delete (globalThis as { cordova?: unknown }).cordova);

  it('opens with target "_blank" and the options, maps the events and passes the script text', () => {
    // Keeps the callbacks by event name, so the test can play the plugin's part and fire them.
    const listeners: Record<string, (e: { type: string; url?: string; message?: string }) => void> = {};
    const ref = {
      addEventListener: (n: string, cb: (typeof listeners)[string]) => (listeners[n] = cb),
      executeScript: vi.fn(),
      close: vi.fn(),
    };
    const open = vi.fn(() => ref);
    (globalThis as { cordova?: unknown }).cordova = { InAppBrowser: { open } };
    const win = new CordovaInAppBrowser().open('https://a.example/x', OPCIONES);
    const seen: InAppBrowserEvent[] = [];
    win.events.subscribe((e) => seen.push(e));
    expect(open).toHaveBeenCalledWith('https://a.example/x', '_blank', OPCIONES);
    listeners['loadstop']({ type: 'loadstop', url: 'https://a.example/x' });
    listeners['loaderror']({ type: 'loaderror', url: 'https://a.example/y', message: 'net' });
    listeners['exit']({ type: 'exit' });
    expect(seen).toEqual([
      { type: 'loadstop', url: 'https://a.example/x' },
      { type: 'loaderror', url: 'https://a.example/y', message: 'net' },
      { type: 'exit' },
    ]);
    // The plugin can only evaluate text, so `run` must not be passed on to it.
    win.executeScript({ code: 'x()', run: () => undefined });
    expect(ref.executeScript).toHaveBeenCalledWith({ code: 'x()' });

    // The device browser shares the same plugin mock, hence the check on the last call; it passes
    // no options.
    new CordovaDeviceBrowser().open('https://www.zelor.gob.ar');
    expect(open).toHaveBeenLastCalledWith('https://www.zelor.gob.ar', '_system');
  });

  it('without the plugin reports a failed load and closes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const seen: string[] = [];
    new CordovaInAppBrowser().open('https://a.example', OPCIONES).events.subscribe((e) => seen.push(e.type));
    // One turn is enough: without the plugin, both events and the completion come from a single
    // microtask.
    await Promise.resolve();
    expect(seen).toEqual(['loaderror', 'exit']);
    vi.restoreAllMocks();
  });
});

describe('browser helpers', () => {
  it('parses the option string, a later pair winning', () => {
    // `OPCIONES` already holds `lefttoright=yes`, so the appended `no` has to replace it. The
    // caption keeps its inner space.
    const o = parseOptions(OPCIONES + ',zoom=no,lefttoright=no');
    expect([o.get('closebuttoncaption'), o.get('zoom'), o.get('lefttoright')]).toEqual([
      '< Volver',
      'no',
      'no',
    ]);
  });

  // A leading "+" and "*" stay, while "#" becomes `%23` because a bare one would start a URI
  // fragment. Input without a digit to dial gives null instead of an empty `tel:` address.
  it.each([
    ['08002229356', 'tel:08002229356'],
    ['0800 222-9356', 'tel:08002229356'],
    ['+54 11 4555', 'tel:+54114555'],
    ['*123#', 'tel:*123%23'],
    ['123?body=x&y', 'tel:123'],
    ['', null],
    ['javascript:', null],
  ])('the dialer address of %j is %j', (n, uri) => {
    expect(telUri(n)).toBe(uri);
  });
});
