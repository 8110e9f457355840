import { InjectionToken, inject } from '@angular/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { PLATFORM_NAME, PlatformName, notAvailable } from './platform-name';

export interface WrittenFile {
  /** Native URL of the written file. */
  uri: string;
}

/** Files in the phone's folders; every path is relative to the platform folder. */
export interface FileAccess {
  /** The platform folder's address, ending with a path separator. */
  platformFolder(): string;
  checkDir(folder: string): Promise<boolean>;
  /** Creates the folder and gives its native URL. */
  createDir(folder: string): Promise<string>;
  /** Writes text, replacing a file of that name. */
  writeFile(folder: string, fileName: string, data: string): Promise<WrittenFile>;
  /** Android runtime permission to write to shared storage; true elsewhere. */
  requestWritePermission(): Promise<boolean>;
}

export class CapacitorFileAccess implements FileAccess {
  constructor(private readonly platform: PlatformName) {}
  private get directory(): Directory {
    // Android: shared external storage root, so files land in the public Download folder.
    return this.platform === 'android' ? Directory.ExternalStorage : Directory.Cache;
  }
  platformFolder(): string {
    return this.platform === 'android' ? 'file:///storage/emulated/0/' : 'cache/';
  }
  async checkDir(folder: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: folder, directory: this.directory });
      return true;
    } catch {
      return false;
    }
  }
  async createDir(folder: string): Promise<string> {
    await Filesystem.mkdir({ path: folder, directory: this.directory, recursive: true });
    const { uri } = await Filesystem.getUri({ path: folder, directory: this.directory });
    return uri;
  }
  async writeFile(folder: string, fileName: string, data: string): Promise<WrittenFile> {
    const res = await Filesystem.writeFile({
      path: `${folder}/${fileName}`,
      directory: this.directory,
      data,
      encoding: Encoding.UTF8,
    });
    return { uri: res.uri };
  }
  async requestWritePermission(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    const state = await Filesystem.requestPermissions();
    return state.publicStorage === 'granted';
  }
}

export class WebFileAccess implements FileAccess {
  platformFolder(): string {
    return '';
  }
  checkDir(): Promise<boolean> {
    return notAvailable('File access');
  }
  createDir(): Promise<string> {
    return notAvailable('File access');
  }
  writeFile(): Promise<WrittenFile> {
    return notAvailable('File access');
  }
  requestWritePermission(): Promise<boolean> {
    return Promise.resolve(false);
  }
}

export const FILE_ACCESS = new InjectionToken<FileAccess>('FILE_ACCESS', {
  providedIn: 'root',
  factory: () => {
    const p = inject(PLATFORM_NAME);
    return p === 'web' ? new WebFileAccess() : new CapacitorFileAccess(p);
  },
});
