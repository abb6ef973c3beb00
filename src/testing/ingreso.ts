// Test doubles shared by the specs of the sign-in screen.
import { Provider } from '@angular/core';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { DeviceBrowser } from '../app/platform/device-browser';
import { InAppBrowser } from '../app/platform/in-app-browser';
import { PhoneDialer } from '../app/platform/phone-dialer';

/**
 * What the sign-in screen needs besides the fakes a test watches: the route's `param` (none for
 * null), a way back that records where it went in `atras`, and browsers and a dialer it never uses.
 */
export function proveedoresDeIngreso(param: string | null, atras: string[] = []): Provider[] {
  return [
    { provide: NavController, useValue: { navigateBack: async (u: string) => void atras.push(u) } },
    {
      provide: ActivatedRoute,
      useValue: { snapshot: { paramMap: convertToParamMap(param ? { param } : {}) } },
    },
    { provide: InAppBrowser, useValue: {} },
    { provide: DeviceBrowser, useValue: {} },
    { provide: PhoneDialer, useValue: {} },
  ];
}
