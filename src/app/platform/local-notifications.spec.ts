/*
 * Checks how an id becomes a number the plugin accepts, and how the browser facility handles
 * permission, contents and taps. The browser cases swap the global Notification for a fake whose
 * instances land in creadas and whose permission is read from permiso at each access, so a case
 * sets permiso before it calls show.
 */
import { WebLocalNotificationFacility, idLocal } from './local-notifications';

describe('local notifications', () => {
  it.each([
    [1079, 1079],
    ['2001', 2001],
    ['abc', 123456],
    [null, 123456],
    [2 ** 40, 123456],
  ])('idLocal(%s) is %s', (id, esperado) => {
    // The second argument replaces the clock; 123456 is below the modulus 2147483647, so the
    // remainder returns it unchanged.
    expect(idLocal(id, 123456)).toBe(esperado);
  });

  describe('in a browser', () => {
    const creadas: { title: string; options?: NotificationOptions; onclick: (() => void) | null }[] = [];
    let permiso: NotificationPermission;

    beforeEach(() => {
      creadas.length = 0;
      class FakeNotification {
        static get permission() {
          return permiso;
        }
        onclick: (() => void) | null = null;
        constructor(title: string, options?: NotificationOptions) {
          // Object.assign returns the instance itself, so the onclick that show sets afterwards
          // can be called through creadas.
          creadas.push(Object.assign(this, { title, options }));
        }
      }
      vi.stubGlobal('Notification', FakeNotification);
    });

    afterEach(() => vi.unstubAllGlobals());

    it('shows nothing unless the person allowed notifications', async () => {
      permiso = 'default';
      await new WebLocalNotificationFacility().show({ title: 'T', body: 'B', id: 1 });
      expect(creadas).toEqual([]);
    });

    it('shows the browser notification and reports a tap to the listeners', async () => {
      permiso = 'granted';
      vi.spyOn(window, 'focus').mockImplementation(() => undefined);
      const facility = new WebLocalNotificationFacility();
      const tocados: unknown[] = [];
      facility.onActionPerformed((a) => tocados.push(a));
      await facility.show({ title: 'Turno', body: 'Mañana', id: 7 });
      expect(creadas.map((n) => [n.title, n.options?.body, n.options?.tag])).toEqual([
        ['Turno', 'Mañana', '7'],
      ]);
      creadas[0].onclick?.();
      expect(tocados).toEqual([{ title: 'Turno', body: 'Mañana', id: 7 }]);
    });
  });
});
