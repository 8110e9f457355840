import { test } from '@playwright/test';
import { readFileSync } from 'node:fs';
// @ts-expect-error plain JavaScript module of the fake server
import { startManagementServer } from '../server/start.mjs';
import { PASSWORD, USER } from './app';
import { ownHost } from './hosts';

/** One fake management server of a test file: its loopback address and, once started, the server (its `state` is the test's to set). */
export class FakeServer {
  host = '';
  server: any;

  get state(): any {
    return this.server.state;
  }

  get origin(): string {
    return this.server.origin;
  }
}

export interface FakeServerOptions {
  /** Starting state of each server, in order (for example another demo folder for the second one). */
  state?: Record<string, unknown>[];
}

/**
 * Starts `count` fake management servers on 443 of the file's own block of loopback addresses
 * before its tests (the address field takes no port), and closes them afterwards. The servers
 * keep their state from case to case, so the cases where this is called run one after the
 * other; before each, every server knows only the test user and forgets the requests it saw.
 * The handles are filled in when the servers start.
 */
export function fakeServers(block: number, count: number, options: FakeServerOptions = {}): FakeServer[] {
  const handles = Array.from({ length: count }, () => new FakeServer());
  test.describe.configure({ mode: 'serial' });
  test.beforeAll(async () => {
    for (const [i, handle] of handles.entries()) {
      handle.host = ownHost(block, i + 1);
      handle.server = await startManagementServer({ host: handle.host, port: 443, state: options.state?.[i] });
    }
  });
  test.afterAll(async () => {
    await Promise.all(handles.map((h) => h.server?.close()));
  });
  test.beforeEach(() => {
    for (const { state } of handles) {
      state.users = { [USER]: PASSWORD };
      state.requests.length = 0;
    }
  });
  return handles;
}

/** A rights map that names every member of the demo resource groups the fake server serves: the app shows only the members it names. */
export function rightsForGroups(): Record<string, unknown> {
  const all = { HTTP_PUT: true, HTTP_POST: true, HTTP_DELETE: true };
  const groups = JSON.parse(readFileSync('src/assets/demo/Demo-Quendral1/resourceGroups.json', 'utf8')).groupList;
  const out: Record<string, unknown> = { null: all };
  for (const g of groups) for (const m of g.members) out[String(m).toLowerCase()] = all;
  return out;
}
