import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular';
import { Subject } from 'rxjs';
import { ConnectionService } from '../../services/connection.service';
import { FakeOverlayController } from '../../testing/fakes';
import { setupWidgetTestBed, texts } from '../../testing/widget-testing';
import { ConnectionStatusComponent, CpuCategory, UsageRow, categorizeCpu, processSystemResourceData } from './connection-status.component';

const t = (key: string) => key;
const reply = (response: Record<string, unknown>, result = 'success') => ({ result, response, messages: [] });

/** The first demo connection's figures. */
const DEMO = {
  LoadAvg1Min: 0.28,
  numberOfWorkingProcessors: 2,
  MemTotal: 8369848320,
  MemAvailable: 4461826048,
  sda3PartitionTotal: 168967909376,
  sda3PartitionAvailable: 152083046400,
};

/** The usage column as the table shows it. */
function shown(row: UsageRow, cpu?: CpuCategory): string {
  if (row.isCpu) return cpu!.label;
  return row.utilization === null ? 'NOT_AVAILABLE' : `${row.utilization}% ( ${row.flatUtil} GB )`;
}

describe('processSystemResourceData', () => {
  it('reads the demo reply as processor, memory and user data rows', () => {
    const rows = processSystemResourceData(reply(DEMO), t);
    const cpu = categorizeCpu(rows[0], t);
    expect(rows.map((r) => [r.label, shown(r, cpu), r.maximum])).toEqual([
      ['PROCESSOR', 'VERY_LOW', '2 CONNECTION_STATUS_MODAL_CPU_CORES'],
      ['MEMORY', '46% ( 3.64 GB )', '7.80 GB'],
      ['USER_DATA', '9% ( 15.73 GB )', '157.36 GB'],
    ]);
    expect(cpu.cssClass).toBe('cpu-usage-very-low');
  });

  it('shows nothing in use as 0% ( 0.00 GB )', () => {
    const rows = processSystemResourceData(reply({ ...DEMO, MemAvailable: DEMO.MemTotal }), t);
    expect(shown(rows[1])).toBe('0% ( 0.00 GB )');
  });

  it.each([
    ['a total of 0', { MemTotal: 0, MemAvailable: 0 }],
    ['a missing total', { MemTotal: undefined }],
    ['a missing free figure', { MemAvailable: undefined }],
    ['a figure sent as text', { MemTotal: '8369848320' }],
  ])('%s gives "not available", never NaN or Infinity', (_name, change) => {
    const rows = processSystemResourceData(reply({ ...DEMO, ...change }), t);
    const text = rows.map((r) => shown(r, categorizeCpu(rows[0], t)) + ' ' + r.maximum).join(' | ');
    expect(shown(rows[1])).toBe('NOT_AVAILABLE');
    expect(text).not.toMatch(/NaN|Infinity/);
  });

  it('an empty partition (total 0) is not available, its capacity 0.00 GB', () => {
    const rows = processSystemResourceData(reply({ ...DEMO, sda3PartitionTotal: 0, sda3PartitionAvailable: 0 }), t);
    expect([shown(rows[2]), rows[2].maximum]).toEqual(['NOT_AVAILABLE', '0.00 GB']);
  });

  it.each([
    ['a failed result', reply(DEMO, 'failure')],
    ['no response', { result: 'success' }],
    ['an error text instead of a reply', 'There was an error connecting to the specified system.'],
    ['nothing', null],
  ])('%s gives no rows', (_name, r) => {
    expect(processSystemResourceData(r, t)).toEqual([]);
  });
});

describe('categorizeCpu', () => {
  const cpuRow = (load: number | null, cores: number | undefined) =>
    processSystemResourceData(reply({ ...DEMO, LoadAvg1Min: load ?? undefined, numberOfWorkingProcessors: cores }), t)[0];

  it.each([
    [2, 'VERY_LOW', 'cpu-usage-very-low'],
    [4, 'LOW', 'cpu-usage-low'],
    [8, 'MEDIUM', 'cpu-usage-medium'],
    [16, 'HIGH', 'cpu-usage-high'],
    [16.01, 'VERY_HIGH', 'cpu-usage-very-high'],
  ])('with 8 cores a load of %s is %s (limits inclusive)', (load, label, cssClass) => {
    expect(categorizeCpu(cpuRow(load, 8), t)).toEqual({ label, cssClass });
  });

  it.each([
    ['no core count', 1, undefined],
    ['0 cores', 1, 0],
    ['no load', null, 8],
  ])('%s: the load cannot be judged and shows "not available"', (_name, load, cores) => {
    expect(categorizeCpu(cpuRow(load, cores), t).label).toBe('NOT_AVAILABLE');
  });
});

describe('ConnectionStatusComponent', () => {
  it('draws each table when its read arrives, whichever comes first; a failed read leaves only the column heads', () => {
    const sessions = new Subject<unknown>();
    const resources = new Subject<unknown>();
    const asked: string[] = [];
    setupWidgetTestBed({ serverAdress: '10.4.0.1' }, [
      { provide: ModalController, useValue: new FakeOverlayController() },
      {
        provide: ConnectionService,
        useValue: {
          getConnectionSessions: (a: string) => (asked.push(a), sessions),
          getConnectionSystemResources: () => resources,
        },
      },
    ]);
    const fixture = TestBed.createComponent(ConnectionStatusComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(asked).toEqual(['10.4.0.1']);
    expect(el.querySelectorAll('[data-test="sessions-table"] tbody tr')).toHaveLength(0);
    sessions.next({ response: [{ UserId: 'admin', Address: '10.4.0.9' }] });
    fixture.detectChanges();
    expect(texts(el, '[data-test="sessions-table"] tbody td')).toEqual(['admin', '10.4.0.9']);
    resources.error(new Error('HTTP 500'));
    fixture.detectChanges();
    expect(el.querySelectorAll('[data-test="usage-table"] tbody tr')).toHaveLength(0);
    expect(el.querySelectorAll('[data-test="usage-table"] th')).toHaveLength(3);
  });
});
