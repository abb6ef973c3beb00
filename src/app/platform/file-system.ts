// The plugin is loaded on first use so that it stays out of the first load.
const plugin = () => import('@capacitor/filesystem');

/** The shared "Download" folder of the device, where documents for the person are saved. */
export abstract class DownloadFolder {
  /** Whether the app may write to shared storage (WRITE_EXTERNAL_STORAGE on Android). */
  abstract hasPermission(): Promise<boolean>;
  /** Asks the person for that permission; true when granted. */
  abstract requestPermission(): Promise<boolean>;
  /** Full path of the folder, without a trailing "/". */
  abstract path(): Promise<string>;
  /** Adds the bytes at the end of the file `name` in the folder, creating it when absent. */
  abstract append(name: string, bytes: Uint8Array): Promise<void>;
  /** Writes the file `name` in the folder with exactly these bytes. */
  abstract write(name: string, bytes: Uint8Array): Promise<void>;
}

const CARPETA = 'Download';

/** Phone: Capacitor Filesystem on the external storage root. */
export class CapacitorDownloadFolder extends DownloadFolder {
  async hasPermission(): Promise<boolean> {
    const { Filesystem } = await plugin();
    return (await Filesystem.checkPermissions()).publicStorage === 'granted';
  }

  async requestPermission(): Promise<boolean> {
    const { Filesystem } = await plugin();
    return (await Filesystem.requestPermissions()).publicStorage === 'granted';
  }

  async path(): Promise<string> {
    const { Filesystem, Directory } = await plugin();
    const { uri } = await Filesystem.getUri({ directory: Directory.ExternalStorage, path: CARPETA });
    return uri.replace(/\/+$/, '');
  }

  async append(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await plugin();
    // Without an encoding the plugin takes the data as Base64 and writes the decoded bytes.
    await Filesystem.appendFile({
      path: `${CARPETA}/${name}`,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
    });
  }

  async write(name: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await plugin();
    await Filesystem.writeFile({
      path: `${CARPETA}/${name}`,
      data: toBase64(bytes),
      directory: Directory.ExternalStorage,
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
    return CARPETA;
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
