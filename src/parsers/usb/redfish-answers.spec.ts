/*
 * Checks the functions that read parsed controller answers and the one that builds a one-time boot
 * request. The readers get good bodies as well as ones with parents or members missing or of the
 * wrong type, and the expected results separate an answer that can't be used from one that merely
 * lacks a value. Readers that can fail return an `ok` flag, while the others fall back to a
 * default, an empty record or undefined.
 */
import {
  bootOrderOf,
  ffdcTaskOf,
  frontPanelUsbOf,
  isNewerLogFamily,
  ledStateKey,
  odataIdOf,
  oneTimeBootBody,
  oneTimeBootOf,
  statisticsOf,
  switchBoardOf,
} from './redfish-answers';

/**
 * A function rather than a constant, because tests delete members from the body and each needs its
 * own.
 */
const system = () => ({
  IndicatorLED: 'Lit',
  ProcessorSummary: { Count: 2, Model: 'Calbrenn Q9-2480' },
  MemorySummary: { TotalSystemMemoryGiB: 383.5 },
  Oem: { Tavrek: { TotalPowerOnHours: 7412, NumberOfReboots: 38, FrontPanelUSB: { FPMode: 'BMC' } } },
});

describe('readers of the controller answers', () => {
  describe('statistics', () => {
    it('six rows in their order, the numbers unformatted', () => {
      expect(statisticsOf(system())).toEqual({
        ok: true,
        value: [
          { label: 'STATISTICS_HOURS', value: 7412 },
          { label: 'STATISTICS_REBOOTS', value: 38 },
          { label: 'STATISTICS_CPU_COUNT', value: 2 },
          { label: 'STATISTICS_CPU_MODEL', value: 'Calbrenn Q9-2480' },
          { label: 'STATISTICS_MEMORY_TOTAL', value: 383.5 },
          { label: 'STATISTICS_LED', value: 'ON' },
        ],
      });
    });

    it.each([
      ['Lit', 'ON'],
      ['Blinking', 'BLINKING'],
      ['Off', 'OFF'],
      [undefined, 'OFF'],
      ['Flashing', 'OFF'],
      [1, 'OFF'],
    ])('the indicator LED %j reads %s', (led, key) => {
      expect(ledStateKey(led)).toBe(key);
    });

    it('a member missing inside a present parent keeps its row without a value', () => {
      const body: any = system();
      delete body.Oem.Tavrek.NumberOfReboots;
      delete body.ProcessorSummary.Model;
      const r = statisticsOf(body);
      // A false `ok` would make this expression false and fail the comparison, so the check covers
      // both readability and the values of the six rows.
      expect(r.ok && r.value.map((row) => row.value)).toEqual([7412, undefined, 2, undefined, 383.5, 'ON']);
    });

    it.each([['Oem'], ['ProcessorSummary'], ['MemorySummary']])('an answer without %s cannot be read', (member) => {
      const body: any = system();
      delete body[member];
      expect(statisticsOf(body).ok).toBe(false);
    });

    it.each([null, 'text', [], { Oem: { Tavrek: 'x' }, ProcessorSummary: {}, MemorySummary: {} }])(
      'a damaged answer %j cannot be read',
      (body) => {
        // Arrays count as unusable although `typeof` calls them objects. In the last body both
        // summaries are present, so the text in `Tavrek` alone causes the failure.
        expect(statisticsOf(body).ok).toBe(false);
      },
    );
  });

  describe('front-panel USB port and switch board', () => {
    it('the port settings come as sent, as a copy', () => {
      const body = system();
      const r = frontPanelUsbOf(body);
      expect(r).toEqual({ ok: true, value: { FPMode: 'BMC' } });
      (r as { value: any }).value.FPMode = 'Server';
      expect(body.Oem.Tavrek.FrontPanelUSB.FPMode).toBe('BMC');
    });

    it.each([{}, { Oem: {} }, { Oem: { Tavrek: null } }, null])('a resource without Oem/Tavrek (%j) gives no port settings', (body) => {
      expect(frontPanelUsbOf(body).ok).toBe(false);
    });

    it.each([
      [{ Oem: { Tavrek: { HasSwitchBoard: true } } }, { ok: true, value: true }],
      [{ Oem: { Tavrek: { HasSwitchBoard: false } } }, { ok: true, value: false }],
      [{ Oem: { Tavrek: {} } }, { ok: false }],
      [{ Oem: { Tavrek: { HasSwitchBoard: 'true' } } }, { ok: false }],
      [{ Oem: { Tavrek: { HasSwitchBoard: null } } }, { ok: false }],
      [{}, { ok: false }],
    ])('switch board of %j', (body, reading) => {
      // Only a real boolean counts, so false is a valid answer and the text "true" is not.
      // `toMatchObject` leaves the `reason` of a failed reading unchecked.
      expect(switchBoardOf(body)).toMatchObject(reading);
    });
  });

  describe('boot', () => {
    it('keeps the boot order lists the answer has, and no others', () => {
      expect(bootOrderOf({ BootOrderNext: ['Hard Disk 0'], BootOrderSupported: ['Hard Disk 0', 'PXE Network'], Other: 1 })).toEqual({
        BootOrderNext: ['Hard Disk 0'],
        BootOrderSupported: ['Hard Disk 0', 'PXE Network'],
      });
      expect(bootOrderOf(null)).toEqual({});
    });

    it.each([
      [
        'listed values',
        { BootSourceOverrideTarget: 'Pxe', 'BootSourceOverrideTarget@Redfish.AllowableValues': ['None', 'Pxe'] },
        ['None', 'Pxe'],
      ],
      ['an empty list', { BootSourceOverrideTarget: 'Pxe', 'BootSourceOverrideTarget@Redfish.AllowableValues': [] }, []],
      ['no list', { BootSourceOverrideTarget: 'Hdd' }, ['None', 'Pxe', 'Usb', 'Cd', 'Hdd', 'BiosSetup', 'Diags', 'UefiTarget']],
    ])('one-time boot with %s', (_n, boot, allowed) => {
      // Only an absent list brings in the fixed targets; an empty one is kept as sent.
      expect(oneTimeBootOf({ Boot: boot })).toEqual({
        ok: true,
        value: { selectBoot: boot.BootSourceOverrideTarget, AllowableValues: allowed },
      });
    });

    it.each([{}, { Boot: 'Pxe' }, { Boot: [] }, null])('a system resource without Boot (%j) cannot be read', (body) => {
      expect(oneTimeBootOf(body).ok).toBe(false);
    });

    it.each([
      ['Cd', 'Legacy', { BootSourceOverrideTarget: 'Cd', BootSourceOverrideEnabled: 'Once', BootSourceOverrideMode: 'Legacy' }],
      ['Pxe', 'UEFI', { BootSourceOverrideTarget: 'Pxe', BootSourceOverrideEnabled: 'Once', BootSourceOverrideMode: 'UEFI' }],
      ['None', 'UEFI', { BootSourceOverrideTarget: 'None', BootSourceOverrideEnabled: 'Disabled', BootSourceOverrideMode: 'Legacy' }],
      [undefined, 'UEFI', { BootSourceOverrideEnabled: 'Once', BootSourceOverrideMode: 'UEFI' }],
    ])('one-time boot %s in %s sends %j', (target, mode, boot) => {
      // For "None" the requested UEFI mode is replaced by Legacy and the override is Disabled; the
      // other targets go out as Once with the given mode.
      const body = oneTimeBootBody(target, mode);
      expect(body).toEqual({ Boot: boot });
      // `toEqual` ignores key order and undefined members, so comparing the keys also proves that
      // an undefined target is left out of the body rather than set to undefined.
      expect(Object.keys(body.Boot)).toEqual(Object.keys(boot));
    });
  });

  it.each([
    ['KV205-Q', true],
    ['kv207', true],
    ['Ostrelle v2', true],
    ['KV7-2Q', false],
    ['', false],
    [undefined, false],
  ])('family %j keeps its log in PlatformLog: %s', (family, newer) => {
    // The text is uppercased before the search, so "kv207" and "v2" match; in "KV7-2Q" the 2
    // doesn't directly follow the V. Undefined is searched as an empty text.
    expect(isNewerLogFamily(family)).toBe(newer);
  });

  describe('service-data task', () => {
    it.each([
      [{ TaskState: 'Completed', Oem: { Tavrek: { FFDCForDownloading: { Path: '/download/a.tgz' } } } }, 'Completed', '/download/a.tgz'],
      [{ TaskState: 'Completed' }, 'Completed', undefined],
      [{ TaskState: 'Running' }, 'Running', undefined],
      [{ TaskState: 'New' }, 'Running', undefined],
      [{}, 'Running', undefined],
      [null, 'Running', undefined],
      [{ TaskState: 'Exception' }, 'Failed', undefined],
      [{ TaskState: 'Cancelled' }, 'Failed', undefined],
    ])('%j is a task %s', (body, task, archivePath) => {
      const r = ffdcTaskOf(body);
      // A state that is neither Completed nor in the failed list reads as Running, and so do an
      // absent state and a null body.
      expect(r.task).toBe(task);
      // Completed doesn't promise an archive: without the nested `Path` the task is still
      // Completed.
      expect(r.archivePath).toBe(archivePath);
    });

    it.each([
      [{ '@odata.id': '/redfish/v1/TaskService/Tasks/7' }, '/redfish/v1/TaskService/Tasks/7'],
      [{ '@odata.id': 7 }, undefined],
      [null, undefined],
    ])('the task address of %j is %j', (body, id) => {
      // An id that is not text is dropped, not converted, so 7 gives undefined.
      expect(odataIdOf(body)).toBe(id);
    });
  });
});
