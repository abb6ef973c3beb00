/** Opens a saved file with the device's viewer for its type. */
export abstract class FileOpener {
  abstract open(path: string, mimeType: string): Promise<void>;
}

export class CapacitorFileOpener extends FileOpener {
  async open(path: string, mimeType: string): Promise<void> {
    const { FileOpener: plugin } = await import('@capacitor-community/file-opener');
    await plugin.open({ filePath: path, contentType: mimeType, openWithDefault: true });
  }
}

/** Browser: the download itself is the browser's way of showing the file. */
export class BrowserFileOpener extends FileOpener {
  async open(): Promise<void> {
    // Nothing to do.
  }
}
