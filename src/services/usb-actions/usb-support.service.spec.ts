/*
 * Drives the support service against a fake controller, from the question put to the user to the
 * file handed on. The first suite logs in to that controller before each test and then reads the
 * outcome from recorded requests, toasts, alerts and e-mails, with file writing and the archive
 * download replaced by recorders. The second suite needs no controller: it starts at the hand-over
 * of a finished file and varies only whether the app folder is in use. Much of the service's work
 * runs on after its methods return, so the tests wait for a visible effect before they assert.
 */
import { TestBed } from '@angular/core/testing';
import { FILE_ACCESS } from '../../platform/file-access';
import { FakeController, UsbBed, configureUsbTestBed, startController, toastTexts, until } from '../../testing/usb-bed';
import { FileSystemService } from '../file-system.service';
import { UsbConnectionService } from '../usb/usb-connection.service';
import { UsbRedfishService } from '../usb/usb-redfish.service';
import { UsbSessionService } from '../usb/usb-session.service';
import { UsbSupportService } from './usb-support.service';
import { settleBeforeAbsenceCheck } from '../../testing/until';

const HOST = '127.0.14.2';

/**
 * FAMILY stands in two cards on purpose. With 'KV205-Q' passed in, the first card still says
 * 'KV7-2Q', yet the log test expects the PlatformLog route, so the later card's value must win.
 * The middle card has no `itens`, which the lookup has to tolerate.
 */
const cards = (serial: string, family: string) => [
  { header: { title: 'DEZOZE_DETAILS' }, itens: [{ label: 'FAMILY', value: 'KV7-2Q' }] },
  { header: { title: 'ACTIVE_EVENTS' } },
  {
    header: { title: 'MORE' },
    itens: [
      { label: 'SERIAL_NUMBER', value: serial },
      { label: 'FAMILY', value: family },
    ],
  },
];

describe('USB-attached server log and service-data downloads', () => {
  let ctl: FakeController;
  let bed: UsbBed;
  let support: UsbSupportService;
  let redfish: UsbRedfishService;
  let session: UsbSessionService;
  let saved: { name: string; text: string }[];
  let permission: boolean;

  beforeEach(async () => {
    ctl = await startController(HOST);
    permission = true;
    // Without `usesAppFolder` the service takes the e-mail path on Android. `permission` is read
    // at call time, so a test can change it after set-up.
    bed = await configureUsbTestBed('android', [
      {
        provide: FILE_ACCESS,
        useValue: { platformFolder: () => '', requestWritePermission: async () => permission },
      },
    ]);
    const files = TestBed.inject(FileSystemService);
    saved = [];
    files.saveFile = async (name: string, text: string) => {
      saved.push({ name, text });
      return { pathFile: '/sdcard/Download/' + name, fileEntry: { uri: 'file:///sdcard/Download/' + name } };
    };
    TestBed.inject(UsbConnectionService).setDezozeAddress(HOST);
    session = TestBed.inject(UsbSessionService);
    await session.redfishLogin('kadmin', 'Quill-2027');
    support = TestBed.inject(UsbSupportService);
    redfish = TestBed.inject(UsbRedfishService);
    // Replaces the one-minute wait between checks, and caps a task that never ends at three
    // checks.
    support.followOptions = { intervalMs: 10, maxChecks: 3 };
    // Login leaves its own traces; emptying both lists lets the tests compare whole toast
    // sequences and request counts.
    bed.toasts.created.length = 0;
    ctl.state.requests.length = 0;
  });

  afterEach(async () => {
    session?.cleanupSession(true);
    await ctl?.close();
    TestBed.resetTestingModule();
  });

  const texts = () => toastTexts(bed);
  const lastAlert = () => bed.alerts.created.at(-1) as { header?: string; buttons: { text: string; handler?: () => void }[] };

  it('saves the log of the family the cards name under a safe name and offers it by e-mail', async () => {
    // The serial carries slashes and dots, which must not reach the file name.
    await support.getLogFiles(cards('QX7/../00K41', 'KV205-Q'));
    expect(ctl.state.requests.at(-1).path).toBe('/redfish/v1/Systems/1/LogServices/PlatformLog/Entries');
    expect(saved).toHaveLength(1);
    expect(saved[0].name).toMatch(/^[A-Za-z0-9_-]+_\d{4}-\d{1,2}-\d{1,2}_\d+_LOG\.txt$/);
    expect(saved[0].name).not.toContain('/');
    expect(JSON.parse(saved[0].text)).toEqual(ctl.state.resources.platformLog);
    expect(saved[0].text).not.toContain('\n');
    // `getLogFiles` does not wait for the question, which opens only after a further asynchronous
    // step.
    await until(() => bed.alerts.created.length === 1);
    expect(lastAlert().header).toBe('DOWNLOAD_EVENT_LOG_EMAIL');
    lastAlert().buttons[0].handler!();
    await until(() => bed.emails.length === 1);
    expect(bed.emails[0]).toMatchObject({ to: [], attachments: ['file:///sdcard/Download/' + saved[0].name] });
  });

  it('a log that cannot be read says "Get log FAILED" and saves nothing', async () => {
    ctl.state.switches.failRoutes = { 'GET /redfish/v1/Systems/1/LogServices/StandardLog/Entries': 500 };
    await support.getLogFiles(cards('QX7-00K41', 'KV7-2Q'));
    expect(texts()).toContain('Get log FAILED');
    expect(saved).toEqual([]);
    expect(bed.loading.created.length).toBe(bed.loading.presented.length);
  });

  describe('service data', () => {
    let downloads: string[];
    beforeEach(() => {
      downloads = [];
      // Records the address and returns a path, so the procedure goes on to the sending question
      // without fetching an archive.
      redfish.doRequestDowloadFFDC = async (url: string) => (downloads.push(url), '/sdcard/Download/1_ffdc.tar.gz');
    });

    it.each([
      ['completes', 'complete', 'none', 1],
      ['ends in a failed state', 'exception', 'FFDC_TASK_FAILED', 2],
      ['never completes', 'never', 'FFDC_TASK_TIMEOUT', 3],
    ])('a task that %s', async (_n, mode, toast, checks) => {
      ctl.state.switches.taskMode = mode;
      ctl.state.switches.taskChecksBeforeDone = 1;
      support.showServiceDowloadConfirmation(cards('QX7-00K41', 'KV7-2Q'));
      expect(lastAlert().header).toBe('SERVICE_DOWNLOAD_CONFIRM');
      lastAlert().buttons[0].handler!();
      if (mode === 'complete') {
        await until(() => downloads.length === 1);
        expect(downloads[0]).toBe(`http://${HOST}:81/download/ffdc_QX7-00K41.tar.gz`);
        // FFDC_CREATION appears once: it is shown before every check but the first, and this task
        // completes on the second. The three download toasts are awaited before the download
        // starts, so the list is complete by now.
        expect(texts()).toEqual([
          'SENDING_SERVICE_DOWNLOAD_ACTION',
          'FFDC_CREATION',
          'FFDC_DOWNLOAD',
          'DOWNLOAD_PROCEDURE',
          'REQUEST_DOWNLOAD',
        ]);
        await until(() => bed.alerts.created.length === 2);
        expect(lastAlert().header).toBe('DOWNLOAD_EVENT_LOG_EMAIL');
      } else {
        await until(() => texts().some((t) => t.startsWith(toast)));
        expect(downloads).toEqual([]);
      }
      // One unfinished answer comes first, so completion or failure is seen on check two; the
      // endless task uses up all three.
      expect(ctl.state.taskChecks).toBe(mode === 'complete' ? 2 : checks);
    });

    // Each path resolves to a host other than the controller: a leading double slash starts a host
    // name, and URL parsing treats the backslash as a slash in http addresses.
    it.each([
      ['another host', '//127.0.14.9/download/x.tar.gz'],
      ['a backslash', '/\\127.0.14.9/x.tar.gz'],
      ['a whole address elsewhere', 'http://127.0.14.9:81/download/x.tar.gz'],
    ])('a completed task whose archive lies on %s ends with the download failure toast, and nothing is fetched', async (_n, path) => {
      ctl.state.switches.taskChecksBeforeDone = 0;
      ctl.state.switches.downloadPath = path;
      // Not awaited: the promise resolves when the checks start, well before the toast that marks
      // the end.
      void support.getFFDC();
      await until(() => texts().includes('An error occurred performing an action to download service data.'));
      expect(downloads).toEqual([]);
      expect(texts()).not.toContain('FFDC_DOWNLOAD');
    });

    it.each([
      ['the export', 'POST /redfish/v1/Managers/1/Oem/Tavrek/ServiceData/Actions/TavrekServiceData.ExportFFDCData', 0],
      ['a task check', 'GET /redfish/v1/TaskService/Tasks/7', 1],
    ])('%s refused by the controller says so with its status and ends the procedure', async (_n, route, checks) => {
      ctl.state.switches.failRoutes = { [route]: 503 };
      void support.getFFDC();
      await until(() => texts().length === 2);
      // The trailing space belongs to the text: the service writes '(503) ' and would append a
      // status text after it.
      expect(texts()).toEqual(['SENDING_SERVICE_DOWNLOAD_ACTION', '(503) ']);
      // The fake's counter leaves out checks refused through `failRoutes`, so the request list
      // shows whether one was sent. A single request there proves that the first error ends the
      // polling.
      expect(ctl.state.taskChecks).toBe(0);
      expect(ctl.sent('GET', '/redfish/v1/TaskService/Tasks/7')).toHaveLength(checks);
      expect(downloads).toEqual([]);
    });

    it('a refused storage permission on Android says so and asks the controller for nothing', async () => {
      permission = false;
      support.showServiceDowloadConfirmation();
      lastAlert().buttons[0].handler!();
      await until(() => texts().includes('SERVICE_DOWNLOAD_PERMISSION_REQUIRED'));
      // The export is the procedure's first request and a POST, so an empty list means that it
      // never began.
      expect(ctl.sent('POST')).toEqual([]);
    });
  });
});

describe('saved files on Android 11 and later', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [false, 'e-mail', 'DOWNLOAD_EVENT_LOG_HINT'],
    [true, 'share sheet', undefined],
  ])('app folder %s: YES hands the file on by %s; NO says %s', async (appFolder, via, hint) => {
    const bed = await configureUsbTestBed('android', [
      { provide: FILE_ACCESS, useValue: { platformFolder: () => '', usesAppFolder: async () => appFolder } },
    ]);
    await TestBed.inject(UsbSupportService).sendByEmailFFDC('file:///data/app-files/Download/1_ffdc.tar.gz');
    const alert = bed.alerts.created.at(-1) as { buttons: { handler: () => void }[] };
    alert.buttons[0].handler();
    await until(() => bed.emails.length + bed.shares.length === 1);
    expect(via === 'e-mail' ? bed.emails[0].attachments : bed.shares[0].files).toEqual(['file:///data/app-files/Download/1_ffdc.tar.gz']);
    // The handlers are independent, so NO can be pressed on the same alert after YES.
    alert.buttons[1].handler();
    if (hint) await until(() => toastTexts(bed).includes(hint), 'the hint');
    // Time for a second hint, or one where none belongs, to (wrongly) show.
    await settleBeforeAbsenceCheck(20);
    // Compares the whole filtered list, so a repeated hint fails as surely as a missing one.
    expect(toastTexts(bed).filter((t) => t === 'DOWNLOAD_EVENT_LOG_HINT')).toEqual(hint ? [hint] : []);
  });
});
