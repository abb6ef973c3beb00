import { Injectable } from '@angular/core';
import type { FileOpenerPlugin } from '@capacitor-community/file-opener';
import { Capacitor } from '@capacitor/core';

/** Opens a saved file with the device's viewer for its type. */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorFileOpener() : new BrowserFileOpener()),
})
export abstract class FileOpener {
  abstract open(path: string, mimeType: string): Promise<void>;
}

type OpenerModule = { FileOpener: Pick<FileOpenerPlugin, 'open'> };

/**
 * Phone: the plugin hands the file to the viewer through a FileProvider content address with a
 * read grant, so the viewer needs no storage permission.
 */
export class CapacitorFileOpener extends FileOpener {
  constructor(
    private readonly load: () => Promise<OpenerModule> = () => import('@capacitor-community/file-opener'),
  ) {
    super();
  }

  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener: plugin } = await this.load();
    await plugin.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}

/** Browser: the download itself is the browser's way of showing the file. */
export class BrowserFileOpener extends FileOpener {
  async open(): Promise<void> {
    // Nothing to do.
  }
}
