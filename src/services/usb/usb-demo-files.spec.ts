/*
 * Drives UsbRedfishService with demo mode on and an asset loader that serves the JSON files
 * straight from the source tree. The loader notes each URL in fetched, which lets the tests show
 * that reads stay inside the demo folder and that writes are refused before a file is loaded. The
 * order of the setup matters: the stored flag is read, then overridden, and only then does the
 * service run.
 */
import { TestBed } from '@angular/core/testing';
import nodeFs from 'node:fs';
import { of } from 'rxjs';
import { configureUsbTestBed } from '../../testing/usb-bed';
import { bootListsOf } from '../../utils/boot-order-lists';
import { METRIC_HISTORIES, metricChartOf } from '../../utils/metric-history';
import { FrontPanelUsbRecord, portStateOf } from '../../utils/usb-port-options';
import { DemoService } from '../demo.service';
import { REDFISH_PATHS } from '../../parsers/usb/redfish-tables';
import { ControllerClient } from './controller-client';
import { USB_DEMO_FILES } from './usb-demo-files';
import { UsbRedfishService } from './usb-redfish.service';

/** In demo mode every dialog reads the app's own files, and nothing leaves the phone. */
describe('USB-attached server in demo mode', () => {
  let redfish: UsbRedfishService;
  let fetched: string[];

  beforeEach(async () => {
    await configureUsbTestBed('android');
    const demo = TestBed.inject(DemoService);
    // The stored flag is read once at creation: let that read land first.
    await demo.demoModeEnabled();
    demo.demoMode = true;
    redfish = TestBed.inject(UsbRedfishService);
    fetched = [];
    // The loader is swapped on the injected client itself, so the service runs its normal code
    // down to this point. Paths are relative to the working directory, which therefore has to be
    // the folder that holds src.
    (TestBed.inject(ControllerClient) as any).assets = {
      json: (url: string) => (fetched.push(url), of(JSON.parse(nodeFs.readFileSync('src/' + url, 'utf8')))),
    };
  });

  afterEach(() => TestBed.resetTestingModule());

  it('every demo file named in the map exists for a path of the client', () => {
    for (const [key, file] of Object.entries(USB_DEMO_FILES)) {
      // Object.entries widens the keys to plain strings, hence the cast before the lookup.
      expect(REDFISH_PATHS[key as keyof typeof REDFISH_PATHS]).toBeDefined();
      expect(nodeFs.existsSync('src/assets/demo/Demo-Dezoze/' + file)).toBe(true);
    }
  });

  it('the reads give each dialog demo values without any controller address or token', async () => {
    expect(bootListsOf(await redfish.getBootOrder()).availableDevices.length).toBeGreaterThan(0);
    await redfish.initBootOrder();
    expect((await redfish.getOneTimeBoot()).selectBoot).toBe('Pxe');
    expect((await redfish.getServerStatistics()).map((r) => r.value)).not.toContain(undefined);
    expect(portStateOf((await redfish.getServerUsbPortManageOptions()) as FrontPanelUsbRecord).shared).toBe('2');
    expect((await redfish.getNetworkConfiguration()).activeIP).toBeTruthy();
    // A resolved false needs the flag to be present in the demo chassis file, because an answer
    // without it rejects.
    expect(await redfish.getZembritType()).toBe(false);
    const reads = [redfish.getTemperature(), redfish.getSystemInputPower(), redfish.getSystemOutputPower(), redfish.getPerformance()];
    const answers = await Promise.all(reads);
    // Answers are paired with METRIC_HISTORIES by position, so the four reads above must stay in
    // the order of that table.
    METRIC_HISTORIES.forEach((h, i) => {
      const chart = metricChartOf(h, answers[i].status, answers[i].body);
      expect(chart.hasData).toBe(true);
      expect(chart.labels).toHaveLength(24);
      expect(chart.labels[0]).toBe('00:00:00');
    });
    expect(fetched.every((u) => u.startsWith('assets/demo/Demo-Dezoze/'))).toBe(true);
  });

  it.each([
    ['boot order', (r: UsbRedfishService) => r.changeBootOrder(['Hard Disk 0'])],
    ['one-time boot', (r: UsbRedfishService) => r.changeOneTimeBoot('Pxe', 'UEFI')],
    ['port settings', (r: UsbRedfishService) => r.patchServerUsbPortManageOptions({})],
  ])('a %s write is refused without a request', async (_n, write) => {
    await expect(write(redfish)).rejects.toMatchObject({ status: 0, demo: true });
    // The empty list shows that a refused write does not fall back to loading a demo file either.
    expect(fetched).toEqual([]);
  });
});
