import { InjectionToken, inject } from '@angular/core';
import { Device } from '@capacitor/device';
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
  /** Android runtime permission to write to shared storage; true elsewhere and where none is needed. */
  requestWritePermission(): Promise<boolean>;
  /** Native URL of an existing folder (where files of that folder really land). */
  folderUri?(folder: string): Promise<string>;
  /** True where files go to the app's own folder, out of the user's file browser (Android 11 and later). */
  usesAppFolder?(): Promise<boolean>;
}

/** Android 11 (API level 30) and later: shared storage is closed to apps; files go to the app's own folder. */
export const SCOPED_STORAGE_SDK = 30;

/** The folder kind files are written to on each platform and Android generation. */
export function fileDirectory(platform: PlatformName, androidSdk: number | undefined): Directory {
  if (platform !== 'android') return Directory.Cache;
  return (androidSdk ?? 0) >= SCOPED_STORAGE_SDK ? Directory.External : Directory.ExternalStorage;
}

export class CapacitorFileAccess implements FileAccess {
  private sdk: Promise<number | undefined> | undefined;
  constructor(private readonly platform: PlatformName) {}
  private androidSdk(): Promise<number | undefined> {
    this.sdk ??=
      this.platform === 'android'
        ? Device.getInfo().then(
            (i) => i.androidSDKVersion,
            () => undefined,
          )
        : Promise.resolve(undefined);
    return this.sdk;
  }
  /**
   * Older Android: the shared storage root, so files land in the public Download folder. Android
   * 11 and later: the app's own external folder, which needs no permission; files are handed on
   * by the share sheet or the e-mail composer from there.
   */
  private async dir(): Promise<Directory> {
    return fileDirectory(this.platform, await this.androidSdk());
  }
  platformFolder(): string {
    return this.platform === 'android' ? 'file:///storage/emulated/0/' : 'cache/';
  }
  async checkDir(folder: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path: folder, directory: await this.dir() });
      return true;
    } catch {
      return false;
    }
  }
  async createDir(folder: string): Promise<string> {
    const directory = await this.dir();
    await Filesystem.mkdir({ path: folder, directory, recursive: true });
    const { uri } = await Filesystem.getUri({ path: folder, directory });
    return uri;
  }
  async usesAppFolder(): Promise<boolean> {
    return (await this.dir()) === Directory.External;
  }
  async folderUri(folder: string): Promise<string> {
    return (await Filesystem.getUri({ path: folder, directory: await this.dir() })).uri;
  }
  async writeFile(folder: string, fileName: string, data: string): Promise<WrittenFile> {
    const res = await Filesystem.writeFile({
      path: `${folder}/${fileName}`,
      directory: await this.dir(),
      data,
      encoding: Encoding.UTF8,
    });
    return { uri: res.uri };
  }
  async requestWritePermission(): Promise<boolean> {
    if (this.platform !== 'android') return true;
    if (((await this.androidSdk()) ?? 0) >= SCOPED_STORAGE_SDK) return true;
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
