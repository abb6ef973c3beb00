import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Whether the app runs as a native app, and on which platform. */
@Injectable({ providedIn: 'root' })
export class AppPlatform {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  /** "android", "ios" or "web". */
  name(): string {
    return Capacitor.getPlatform();
  }
}
