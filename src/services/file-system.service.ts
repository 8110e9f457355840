import { Injectable, inject } from '@angular/core';
import { FILE_ACCESS } from '../platform/file-access';
import { PLATFORM_NAME } from '../platform/platform-name';
import { safeBaseName } from '../utils/file-names';
import { LoggerService } from '../core/logger.service';
import { ToastService } from './toast.service';

export interface SavedFile {
  /** The folder, "/" and the file name. */
  pathFile: string;
  fileEntry: { uri: string };
}

export const DOWNLOAD_FOLDER = 'Download';

/** Writes downloaded content into the phone's "Download" folder; in a browser nothing is written. */
@Injectable({ providedIn: 'root' })
export class FileSystemService {
  private readonly files = inject(FILE_ACCESS);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly toast = inject(ToastService);
  private readonly logger = inject(LoggerService);

  private get isBrowser(): boolean {
    return this.platform === 'web';
  }

  private fail(text: string): void {
    void this.toast.showToastWithCloseButton(text, 'OK');
  }

  getPath(): string {
    return this.files.platformFolder();
  }

  /** The saved file; in a browser, where nothing is written, `data` itself. */
  async saveFile(fileName: string, data: string): Promise<SavedFile | string> {
    if (this.isBrowser) {
      this.logger.log.info('WEB UI', data);
      return data;
    }
    const exists = await this.files.checkDir(DOWNLOAD_FOLDER).catch(() => false);
    if (exists) {
      try {
        return await this.writeFile(this.getPath() + DOWNLOAD_FOLDER, fileName, data);
      } catch (e) {
        this.fail('checkDir writeFile FAIL');
        throw e;
      }
    }
    try {
      return await this.createDir(false, fileName, data);
    } catch (e) {
      this.fail('checkDir FAIL createDir FAIL');
      throw e;
    }
  }

  /** The download folder's address; in a browser, where there is none, `data` itself. */
  async getDir(folder?: string, data?: string): Promise<string | undefined> {
    if (this.isBrowser) {
      this.logger.log.info('WEB UI', data);
      return data;
    }
    const base = folder ?? this.getPath();
    if (await this.files.checkDir(DOWNLOAD_FOLDER).catch(() => false)) {
      // Where the folder really is (on Android 11 and later, inside the app's own folder).
      if (folder === undefined && this.files.folderUri) return (await this.files.folderUri(DOWNLOAD_FOLDER)).replace(/\/?$/, '/');
      return base + DOWNLOAD_FOLDER + '/';
    }
    try {
      return await this.files.createDir(DOWNLOAD_FOLDER);
    } catch (e) {
      this.fail('getDir createDir FAIL');
      throw e;
    }
  }

  async writeFile(folder: string, fileName: string, data: unknown): Promise<SavedFile> {
    // File names come from outside data (serial numbers, download addresses): keep a safe base name.
    const name = safeBaseName(fileName);
    const relative = folder.startsWith(this.getPath()) ? folder.slice(this.getPath().length) : folder;
    try {
      const entry = await this.files.writeFile(relative || DOWNLOAD_FOLDER, name, typeof data === 'string' ? data : JSON.stringify(data));
      return { pathFile: folder + '/' + name, fileEntry: entry };
    } catch (e) {
      this.fail('writeFile  FAIL');
      throw e;
    }
  }

  async createDir(status: unknown, fileName: string, data: unknown): Promise<SavedFile> {
    this.logger.log.debug('createDir', status);
    let created: string;
    try {
      created = await this.files.createDir(DOWNLOAD_FOLDER);
    } catch (e) {
      this.fail('createDir FAIL');
      throw e;
    }
    try {
      return await this.createFile(created, this.getPath() + DOWNLOAD_FOLDER, fileName, data);
    } catch (e) {
      this.fail('createDir createFile FAIL');
      throw e;
    }
  }

  async createFile(status: unknown, folder: string, fileName: string, data: unknown): Promise<SavedFile> {
    this.logger.log.info('createFile', status);
    try {
      return await this.writeFile(folder, fileName, data);
    } catch (e) {
      this.fail('createFile  writeFile FAIL');
      throw e;
    }
  }
}
