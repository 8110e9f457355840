import { TestBed } from '@angular/core/testing';
import fs from 'node:fs';
import path from 'node:path';
import { configureConnTestBed } from '../testing/conn-harness';
import { DEMO_FILES, USB_DEMO_FILE } from '../rest/demo-files';
import { DemoService } from './demo.service';

const root = path.resolve(process.cwd(), 'src');
const read = (rel: string) => JSON.parse(fs.readFileSync(path.join(root, rel), 'utf8'));

const COUNTS: Record<string, Record<string, number>> = {
  'Demo-Quendral1': { 'alerts.json': 17, 'events.json': 10, 'audits.json': 21, 'tasks.json': 36, 'jobs.json': 2, 'warranty.json': 2 },
  'Demo-Quendral2': { 'alerts.json': 22, 'events.json': 80, 'audits.json': 30, 'tasks.json': 36, 'jobs.json': 1, 'warranty.json': 2 },
};
const JOB_FILES: Record<string, string[]> = { 'Demo-Quendral1': ['1', '12', '23', '34', '45', '46'], 'Demo-Quendral2': ['22'] };

describe('demo data files', () => {
  let demo: DemoService;
  beforeEach(() => {
    configureConnTestBed('web');
    demo = TestBed.inject(DemoService);
  });

  describe.each(Object.keys(COUNTS))('%s', (folder) => {
    it('every path of the table is answered by a JSON file', () => {
      for (const p of [...Object.keys(DEMO_FILES), '/jobs', ...JOB_FILES[folder].map((n) => '/jobs/' + n), '/nodes/x', '/storage/x']) {
        const file = demo.buildUrl('https://' + folder + p);
        expect(() => read(file), file).not.toThrow();
      }
    });

    it.each(Object.entries(COUNTS[folder]))('%s holds %d records', (file, count) => {
      expect(read(`assets/demo/${folder}/${file}`)).toHaveLength(count);
    });

    it('the records carry the members their readers use', () => {
      for (const a of read(`assets/demo/${folder}/alerts.json`)) {
        expect(Object.keys(a)).toEqual(
          expect.arrayContaining(['alertID', 'msg', 'severity', 'raisedDate', 'service', 'eventID', 'sourceID', 'componentID']),
        );
        expect(Number.isNaN(Date.parse(a.raisedDate))).toBe(false);
      }
      for (const e of [...read(`assets/demo/${folder}/events.json`), ...read(`assets/demo/${folder}/audits.json`)]) {
        expect(typeof e.cn).toBe('string');
        expect(Number.isNaN(Date.parse(e.eventDate))).toBe(false);
      }
      const jobs = [...read(`assets/demo/${folder}/tasks.json`), ...read(`assets/demo/${folder}/jobs.json`)];
      for (const j of jobs)
        expect(Object.keys(j)).toEqual(
          expect.arrayContaining(['jobUID', 'jobTitle', 'status', 'stateIconKey', 'percentage', 'start', 'children']),
        );
      for (const n of JOB_FILES[folder]) expect(read(`assets/demo/${folder}/jobs/${n}.json`).jobUID).toBe(n);
      const ids = read(`assets/demo/${folder}/alerts.json`).map((a: any) => a.alertID);
      expect(new Set(ids).size).toBe(ids.length);
    });
  });

  // Each demo connection stands for a server of its own: the newsfeed lists the jobs of both
  // side by side, and a shared file showed every recent job twice.
  it('the two demo connections carry jobs of their own', () => {
    const key = (j: any) => j.jobTitle + '|' + j.start;
    const [first, second] = Object.keys(COUNTS).map((f) => read(`assets/demo/${f}/tasks.json`).map(key));
    expect(first.filter((k: string) => second.includes(k))).toEqual([]);
    expect(new Set(second).size).toBe(second.length);
  });

  it('the server load and sessions answers', () => {
    for (const folder of Object.keys(COUNTS)) {
      const fuel = read(`assets/demo/${folder}/fuelGauge.json`);
      expect(fuel.result).toBe('success');
      expect(fuel.response).toMatchObject({
        LoadAvg1Min: 0.28,
        numberOfWorkingProcessors: 2,
        MemTotal: 8369848320,
        MemAvailable: 4461826048,
        sda3PartitionTotal: 168967909376,
        sda3PartitionAvailable: 152083046400,
      });
      expect(fuel.messages).toHaveLength(1);
      const sessions = read(`assets/demo/${folder}/sessions.json`);
      expect(sessions.result).toBe('success');
      expect(sessions.response).toHaveLength(1);
      expect(Object.keys(sessions.response[0])).toEqual(expect.arrayContaining(['UserId', 'Address']));
    }
  });
});

describe('the USB-attached server demo dataset', () => {
  const answer = read(USB_DEMO_FILE);
  const record = answer.items[0];
  const count = (list: any[], test: (x: any) => boolean) => list.filter(test).length;

  it('holds one record with the counts its screens are shown with', () => {
    expect(answer.items).toHaveLength(1);
    expect(record.events).toHaveLength(9);
    expect(['E', 'W', 'I'].map((s) => count(record.events, (e) => e.severity === s))).toEqual([6, 2, 1]);
    expect(record.firmware.map((f: any) => f.type)).toEqual([4, 5, 6, 0, 1, 2, 7]);
    expect(count(record.firmware, (f) => f.release_date !== '')).toBe(1);
    expect(record.temps).toHaveLength(7);
    expect(record.voltages).toHaveLength(4);
    expect([record.power_state, record.server_state]).toEqual([0, 0]);
    expect(record.system_name).not.toBe('');
    expect(record.sys_power_dc).toBeLessThan(record.cpu_power_dc + record.mem_power_dc);
  });

  it('every event names one event by date and id, and every member of the record is there', () => {
    const keys = record.events.map((e: any) => e.date + '|' + e.eventid);
    expect(new Set(keys).size).toBe(9);
    expect(Object.keys(record)).toEqual(
      expect.arrayContaining([
        'UUID',
        'machine_name',
        'machine_typemodel',
        'serial_number',
        'system_name',
        'hostname',
        'location',
        'ipv4_gateway',
        'ipv4_subnet_mask',
        'ipv6_link_local_prefix_length',
        'ipv6_stateful_address',
        'ipv6_gateway_address',
        'ipv6_stateful_prefix_length',
        'ipv6_gateway_prefix_length',
        'eth_mac_address',
        'power_available',
      ]),
    );
  });
});
