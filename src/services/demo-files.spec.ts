import { TestBed } from '@angular/core/testing';
import fs from 'node:fs';
import path from 'node:path';
import { configureConnTestBed } from '../testing/conn-harness';
import { DEMO_FILES, DemoService } from './demo.service';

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
