import { USB_REST_API } from './models/usb-model.service';
import { CommonUtils } from '../utils/common-utils';
import { isDemoAddress, parseServerUrl } from '../utils/server-url';

// What demo mode answers: the file behind each request address, and the redating of the demo
// jobs. Pure tables and functions, so the transport can answer demo requests without the demo
// service above it.
export const DEMO_ROOT = 'assets/demo/';
/** The second demo connection's folder answers every redirected "/resourceGroups". */
export const RESOURCE_GROUPS_FOLDER = 'Demo-Quendral2';

/** Paths answered from a demo file, compared whole (query included). */
export const DEMO_FILES: Readonly<Record<string, string>> = Object.freeze({
  '/cabinet?status=includeStandAlone': '/cabinet.json',
  '/events/activeAlerts': '/alerts.json',
  '/events': '/events.json',
  '/events/audit': '/audits.json',
  '/tasks': '/tasks.json',
  '/compliancePolicies/persistedResult': '/compliance.json',
  '/resourceGroups': '/resourceGroups.json',
  '/warranty?outputFormat=v2': '/warranty.json',
  '/service/callHome/pmr': '/pmr.json',
  '/fuelGauge': '/fuelGauge.json',
  '/sessions': '/sessions.json',
});

/**
 * Whether a request to a stored connection is answered from the demo files instead of the
 * server (a GET) or refused (any other method): in demo mode, for a demo connection, and for
 * "/resourceGroups" (exactly, query and all) of a server below version 2, which has no groups.
 * `path` is the request's path with its query.
 */
export function answeredFromDemoFiles(address: string, path: string, version: string | undefined, demoMode: boolean): boolean {
  return demoMode || isDemoAddress(address) || (path === '/resourceGroups' && !CommonUtils.checkVersionTwoOrGreater(version));
}

/** The USB-attached server's status dataset in demo mode: one folder of its own, read by `UsbModelService`. */
export const USB_DEMO_FILE = USB_REST_API.DEMO_VTLCD;

/** "/jobs" and "/jobs/<id>" map to "/jobs.json" and "/jobs/<id>.json"; ids are plain names only. */
const JOBS_PATH = /^\/jobs(\/[A-Za-z0-9_-]+)?$/;

/** A monitoring read filtered by device; the demo answers with the whole file (the reader filters). */
const DEVICE_FILTERED = /^(\/events(?:\/activeAlerts|\/audit)?)\/?\?(?:uidList|filterWith)=[^&]*$/;

/** Help texts of one alert or log entry: one demo text per kind. */
const HELP_TEXTS: readonly [RegExp, string][] = [
  [/^\/events\/activeAlerts\/helptext\/[^/?]+$/, '/helptext-alerts.json'],
  [/^\/events\/helptext\/[^/?]+$/, '/helptext.json'],
];

/** Minutes between the newest demo job's start and the present. */
export const DEMO_NEWEST_JOB_AGE_MS = 25 * 60_000;
const JOB_DATES = ['start', 'complete', 'create', 'startTime'] as const;

/**
 * Copies of the demo job records with every date moved by one offset, so the newest start lies
 * a few minutes back: the demo files were written once, the demo should look current.
 */
export function redateDemoJobs(body: unknown, now: number): unknown {
  // The transport reads answers as text and parses them itself: keep the form that came.
  if (typeof body === 'string') {
    try {
      return JSON.stringify(redateDemoJobs(JSON.parse(body), now));
    } catch {
      return body;
    }
  }
  if (!Array.isArray(body)) return body;
  const starts = body.map((j) => Date.parse(j?.start)).filter((t) => Number.isFinite(t));
  if (starts.length === 0) return body;
  const shift = now - DEMO_NEWEST_JOB_AGE_MS - Math.max(...starts);
  return body.map((job) => {
    if (!job || typeof job !== 'object') return job;
    const copy: Record<string, unknown> = { ...job };
    for (const k of JOB_DATES) {
      const t = typeof copy[k] === 'string' ? Date.parse(copy[k] as string) : NaN;
      if (Number.isFinite(t)) copy[k] = new Date(t + shift).toISOString().replace(/\.\d+Z$/, 'Z');
    }
    return copy;
  });
}

/** The relative address of the demo file that answers a request address. */
export function demoFileUrl(url: string): string {
  const parsed = parseServerUrl(url);
  if (!parsed) return DEMO_ROOT;
  // The folder is named after the connection; as one path segment it cannot leave assets/demo/.
  let folder = encodeURIComponent(parsed.host);
  const path = parsed.path;
  let file = '';
  const filtered = DEVICE_FILTERED.exec(path);
  const help = HELP_TEXTS.find(([re]) => re.test(path));
  if (JOBS_PATH.test(path)) {
    file = path + '.json';
  } else if (filtered) {
    file = DEMO_FILES[filtered[1]];
  } else if (help) {
    file = help[1];
  } else if (DEMO_FILES[path]) {
    file = DEMO_FILES[path];
    if (path === '/resourceGroups') folder = RESOURCE_GROUPS_FOLDER;
  } else if (path.includes('storage')) {
    file = '/storage.json';
  } else if (path.includes('node')) {
    file = '/node.json';
  }
  return DEMO_ROOT + folder + file;
}
