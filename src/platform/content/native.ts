import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { INITIAL_STATE, type ContentState, type ContentStore } from './definitions';

/** The calls the store makes of the filesystem plugin; the plugin itself is one. */
export type FilesystemCalls = Pick<
  typeof Filesystem,
  'readFile' | 'writeFile' | 'stat' | 'rename' | 'rmdir' | 'readdir' | 'getUri' | 'deleteFile'
>;

/**
 * The app's own data folder, out of the backups: on Android its files folder, on iOS
 * Library/NoCloud (sets can be fetched again, and Documents would show them to the user).
 */
const FOLDER = Directory.LibraryNoCloud;
const ROOT = 'content';
const STATE_FILE = `${ROOT}/state.json`;
const setFolder = (set: number) => `${ROOT}/sets/${set}`;

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

async function bytesOf(data: string | Blob): Promise<Uint8Array> {
  return typeof data === 'string' ? fromBase64(data) : new Uint8Array(await data.arrayBuffer());
}

/**
 * Sets in the app's data folder (`content/sets/<n>/downloaded_assets/…`), which the native web view
 * serves under its file address (`convertFileSrc`). Each file and the state are written to a
 * scratch name and renamed into place, so an interrupted write never leaves half a file.
 */
export class NativeContentStore implements ContentStore {
  private root: string | undefined;

  constructor(
    private readonly fs: FilesystemCalls = Filesystem,
    private readonly fileSrc: (uri: string) => string = (uri) => Capacitor.convertFileSrc(uri),
  ) {}

  async available(): Promise<boolean> {
    try {
      const { uri } = await this.fs.getUri({ path: ROOT, directory: FOLDER });
      this.root = this.fileSrc(uri).replace(/\/?$/, '/');
      return true;
    } catch {
      return false;
    }
  }

  async readState(): Promise<ContentState> {
    // A write stopped between removing the old state and renaming the new one leaves the new one whole.
    for (const path of [STATE_FILE, `${STATE_FILE}.partial`]) {
      try {
        const { data } = await this.fs.readFile({ path, directory: FOLDER });
        const state = JSON.parse(new TextDecoder().decode(await bytesOf(data))) as ContentState;
        if (Number.isSafeInteger(state.active)) return state;
      } catch {
        // Not there, or not whole: try the next.
      }
    }
    return INITIAL_STATE;
  }

  async writeState(state: ContentState): Promise<void> {
    await this.writeWhole(STATE_FILE, new TextEncoder().encode(JSON.stringify(state)));
  }

  async readFile(set: number, path: string): Promise<Uint8Array | undefined> {
    try {
      const { data } = await this.fs.readFile({ path: `${setFolder(set)}/${path}`, directory: FOLDER });
      return await bytesOf(data);
    } catch {
      return undefined;
    }
  }

  async hasFile(set: number, path: string): Promise<boolean> {
    try {
      const stat = await this.fs.stat({ path: `${setFolder(set)}/${path}`, directory: FOLDER });
      return stat.type === 'file';
    } catch {
      return false;
    }
  }

  async writeFile(set: number, path: string, bytes: Uint8Array): Promise<void> {
    await this.writeWhole(`${setFolder(set)}/${path}`, bytes);
  }

  async listSets(): Promise<number[]> {
    try {
      const { files } = await this.fs.readdir({ path: `${ROOT}/sets`, directory: FOLDER });
      return files.map((file) => Number(file.name)).filter((set) => Number.isSafeInteger(set));
    } catch {
      return [];
    }
  }

  async removeSet(set: number): Promise<void> {
    try {
      await this.fs.rmdir({ path: setFolder(set), directory: FOLDER, recursive: true });
    } catch {
      // Already gone.
    }
  }

  setBaseUrl(set: number): string | undefined {
    return this.root === undefined ? undefined : `${this.root}sets/${set}/`;
  }

  private async writeWhole(path: string, bytes: Uint8Array): Promise<void> {
    const scratch = `${path}.partial`;
    await this.fs.writeFile({ path: scratch, data: toBase64(bytes), directory: FOLDER, recursive: true });
    // Android's rename does not replace an existing file.
    await this.fs.deleteFile({ path, directory: FOLDER }).catch(() => undefined);
    await this.fs.rename({ from: scratch, to: path, directory: FOLDER, toDirectory: FOLDER });
  }
}
