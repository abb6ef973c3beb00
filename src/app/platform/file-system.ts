import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import type { Directory, FilesystemPlugin } from '@capacitor/filesystem';

/** What the phone adapter uses of the file plugin; a test hands in its own. */
export interface FilesystemModule {
  Filesystem: Pick<FilesystemPlugin, 'getUri' | 'appendFile' | 'writeFile'>;
  Directory: typeof Directory;
}

// The plugin is loaded on first use so that it stays out of the first load.
const plugin = (): Promise<FilesystemModule> => import('@capacitor/filesystem');

/** The folder where documents for the person are saved before a viewer opens them. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform() ? new CapacitorDownloadFolder() : new BrowserDownloadFolder(),
})
export abstract class DownloadFolder {
  /** Whether the app may write to the folder. */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the person for what writing to the folder needs; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Full path of the folder, without a trailing "/". */
  abstract path(): Promise<string>;
  /** Adds the bytes at the end of the file `name` in the folder, creating it when absent. */
  abstract append(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the file `name` in the folder with exactly these bytes. */
  abstract write(name: string, bytes: Uint8Array): Promise<void>;
}

/**
 * Folder inside the app's own cache directory. Since Android 11 an app cannot write to the shared
 * download folder, and the public Documents folder needs a storage permission before Android 11;
 * the app's cache needs none, stays out of backups and is cleared by the system. The viewer gets the
 * file through the FileProvider, whose paths name only this folder.
 */
const CARPETA_DOCUMENTOS = 'Constancias';

/** Phone: Capacitor Filesystem in the app's cache directory. */
export class CapacitorDownloadFolder extends DownloadFolder {
  constructor(private readonly load: () => Promise<FilesystemModule> = plugin) {
    super();
  }

  // The app's own directory needs no permission on any Android version.
  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async path(): Promise<string> {
    const { Filesystem, Directory } = await this.load();
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: CARPETA_DOCUMENTOS });
    return uri.replace(/\/+$/, '');
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await this.load();
    // Without an encoding the plugin takes the data as Base64 and writes the decoded bytes.
    await Filesystem.appendFile({
      path: `${CARPETA_DOCUMENTOS}/${name}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
    });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await this.load();
    await Filesystem.writeFile({
      path: `${CARPETA_DOCUMENTOS}/${name}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
  }
}

/** Browser: the file is handed to the browser's own download. */
export class BrowserDownloadFolder extends DownloadFolder {
  async hasPermission(): Promise<boolean> {
    return true;
  }

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async path(): Promise<string> {
    return 'Download';
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    this.descargar(name, bytes);
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    this.descargar(name, bytes);
  }

  private descargar(name: string, bytes: Uint8Array): void {
    const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: tipoPorNombre(name) }));
    const a = document.createElement('a');
    a.href = url;
    a.download = name;
    a.click();
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

function tipoPorNombre(name: string): string {
  return name.toLowerCase().endsWith('.pdf') ? 'application/pdf' : 'application/octet-stream';
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const CHUNK = 0x8000;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    binary += String.fromCharCode(...bytes.subarray(i, i + CHUNK));
  }
  return btoa(binary);
}
