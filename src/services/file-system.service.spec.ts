/*
 * Runs FileSystemService against a stubbed FileAccess, so no real file is touched, and checks
 * fileDirectory separately as a plain function. The setup helper supplies defaults in which the
 * Download folder does not exist yet, and a test overrides just the calls it cares about. Toast
 * texts land in an array that setup returns, so a test can compare the messages and their order
 * with the outcome of the call.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_ACCESS, FileAccess, fileDirectory } from '../platform/file-access';
import { PLATFORM_NAME } from '../platform/platform-name';
import { FileSystemService, SavedFile } from './file-system.service';
import { ToastService } from './toast.service';

function setup(platform: 'android' | 'web', files: Partial<FileAccess>) {
  const toasts: string[] = [];
  const access: FileAccess = {
    platformFolder: () => 'file:///storage/emulated/0/',
    // Reporting the folder as missing sends saveFile through createDir, createFile and writeFile;
    // a test that wants the direct write overrides this with true.
    checkDir: async () => false,
    createDir: async (f) => 'file:///storage/emulated/0/' + f,
    writeFile: async (folder, name) => ({ uri: `file:///storage/emulated/0/${folder}/${name}` }),
    requestWritePermission: async () => true,
    ...files,
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: PLATFORM_NAME, useValue: platform },
      { provide: FILE_ACCESS, useValue: access },
      { provide: ToastService, useValue: { showToastWithCloseButton: async (m: string) => void toasts.push(m) } },
    ],
  });
  return { svc: TestBed.inject(FileSystemService), toasts, access };
}

describe('FileSystemService', () => {
  it('creates the Download folder on first save and writes the file there', async () => {
    const writes: string[] = [];
    const { svc } = setup('android', { writeFile: async (folder, name) => (writes.push(`${folder}/${name}`), { uri: 'u' }) });
    const res = await svc.saveFile('SN123_LOG.txt', 'log text');
    expect(writes).toEqual(['Download/SN123_LOG.txt']);
    // The path is put together from platformFolder, the folder and the file name; the stub's uri
    // 'u' ends up in fileEntry instead.
    expect((res as SavedFile).pathFile).toBe('file:///storage/emulated/0/Download/SN123_LOG.txt');
  });

  it("shows each level's toast, innermost first, when the write fails on the creating path", async () => {
    // Folder creation still succeeds here, so the rejection starts in the innermost writeFile and
    // is rethrown through four levels, each adding its toast. The double spaces in the expected
    // texts match the service's strings exactly.
    const { svc, toasts } = setup('android', { writeFile: async () => Promise.reject(new Error('disk full')) });
    await expect(svc.saveFile('a.txt', 'x')).rejects.toThrow('disk full');
    expect(toasts).toEqual(['writeFile  FAIL', 'createFile  writeFile FAIL', 'createDir createFile FAIL', 'checkDir FAIL createDir FAIL']);
  });

  it('reduces a file name from outside data to a safe base name', async () => {
    const writes: string[] = [];
    const { svc } = setup('android', {
      checkDir: async () => true,
      writeFile: async (folder, name) => (writes.push(name), { uri: 'u' }),
    });
    await svc.saveFile('../../etc/passwd', 'x');
    expect(writes).toEqual(['passwd']);
  });

  it('writes nothing in a browser and gives the data back', async () => {
    // The rejecting stub makes the test fail if the browser branch ever reaches the file layer.
    const { svc, toasts } = setup('web', { writeFile: async () => Promise.reject(new Error('must not be called')) });
    expect(await svc.saveFile('a.txt', 'payload')).toBe('payload');
    expect(await svc.getDir(undefined, 'd')).toBe('d');
    expect(toasts).toEqual([]);
  });

  it('getDir gives the existing Download folder with a trailing slash', async () => {
    // The stub has no folderUri, so getDir joins the platform folder, "Download" and the slash
    // itself.
    const { svc } = setup('android', { checkDir: async () => true });
    expect(await svc.getDir()).toBe('file:///storage/emulated/0/Download/');
  });
});

describe('file folders by platform and Android generation', () => {
  // Levels 29 and 30 pin both sides of the switch, and an undefined Android level must fall on the
  // older side.
  it.each([
    ['android', 29, 'EXTERNAL_STORAGE'],
    ['android', 30, 'EXTERNAL'],
    ['android', 34, 'EXTERNAL'],
    ['android', undefined, 'EXTERNAL_STORAGE'],
    ['ios', undefined, 'CACHE'],
  ] as const)('%s with API level %s writes to %s', (platform, sdk, dir) => {
    expect(String(fileDirectory(platform, sdk))).toBe(dir);
  });
});
