/*
 * Fixes the status, icon and colour shown for status words, job states and power codes, and how a
 * list row keeps the result. The word table of all languages is run through the same lookup as its
 * keys, so a translation that is not recognised fails here. Rows are built with their constructor,
 * because the look is derived at that moment.
 */
import { ItemList } from '../models/item-list';
import { STATUS_WORD_TEXTS, StatusUtils } from './status-utils';

describe('StatusUtils.getStatusInfo', () => {
  // The status is the given word in upper case, not a common key: "Kritisch" stays KRITISCH and
  // only shares its look with "Critical". Words that are not known keep their text and get the
  // grey "md-square"; a number becomes text, and undefined and null become ''.
  it.each([
    ['Critical', 'CRITICAL', 'close-circle', 'tavrek-red'],
    ['With Errors', 'WITH ERRORS', 'close-circle', 'tavrek-red'],
    ['Degraded', 'DEGRADED', 'warning', 'energized'],
    ['WITHWARNINGS', 'WITHWARNINGS', 'warning', 'energized'],
    ['Kritisch', 'KRITISCH', 'close-circle', 'tavrek-red'],
    ['mit fehlern', 'MIT FEHLERN', 'close-circle', 'tavrek-red'],
    ['норма', 'НОРМА', 'square', 'tavrek-green'],
    ['ПРЕДУПРЕЖДЕНИЕ', 'ПРЕДУПРЕЖДЕНИЕ', 'warning', 'energized'],
    ['Crítico', 'CRÍTICO', 'close-circle', 'tavrek-red'],
    ['Up', 'UP', 'square', 'tavrek-green'],
    ['ok', 'OK', 'square', 'tavrek-green'],
    ['Down', 'DOWN', 'information-circle', 'tavrek-lightblue'],
    ['Informational', 'INFORMATIONAL', 'information-circle', 'tavrek-lightblue'],
    ['Cancelled', 'CANCELLED', 'information-circle', 'tavrek-lightblue'],
    ['Pending', 'PENDING', 'cog', 'tavrek-darkblue'],
    ['Running', 'RUNNING', 'cog', 'tavrek-darkblue'],
    ['実行中', '実行中', 'cog', 'tavrek-darkblue'],
    ['Complete', 'COMPLETE', 'checkbox', 'tavrek-green'],
    ['person', 'PERSON', 'person', 'tavrek-mediumgray'],
    ['Offline', 'OFFLINE', 'square', 'tavrek-mediumgray'],
    ['Unknown', 'UNKNOWN', 'md-square', 'tavrek-mediumgray'],
    [200, '200', 'md-square', 'tavrek-mediumgray'],
    ['', '', 'md-square', 'tavrek-mediumgray'],
    ['Sparkly', 'SPARKLY', 'md-square', 'tavrek-mediumgray'],
    [undefined, '', 'md-square', 'tavrek-mediumgray'],
    [null, '', 'md-square', 'tavrek-mediumgray'],
  ])('%j shows as %s with %s in %s', (value, status, icon, color) => {
    expect({ ...StatusUtils.getStatusInfo(value) }).toEqual({ status, icon, color });
  });

  it('knows every status text of every language', () => {
    for (const [key, texts] of Object.entries(STATUS_WORD_TEXTS)) {
      const expected = StatusUtils.getStatusInfo(key);
      for (const t of texts) {
        const info = StatusUtils.getStatusInfo(t);
        // The status is left out because it follows the word and differs between languages. The
        // message names the key and the text, as one loop covers them all.
        expect([info.icon, info.color], `${key}: ${t}`).toEqual([expected.icon, expected.color]);
      }
    }
  });

  it('makes a new record on every call', () => {
    const a = StatusUtils.getStatusInfo('Critical');
    // If the lookup handed out a shared record, this change would reach every later caller with
    // the same word.
    a.icon = 'changed';
    expect(StatusUtils.getStatusInfo('Critical').icon).toBe('close-circle');
  });
});

describe('StatusUtils.getJobStatusInfo', () => {
  // Many job states fold into a few statuses, and the wording alone does not decide: "STOPPED WITH
  // WARNINGS" counts as errors, "interrupted with warning" as warnings. A missing state counts as
  // errors too, where getStatusInfo shows the unknown look.
  it.each([
    ['COMPLETE WITH WARNINGS', 'WITHWARNINGS', 'md-warning', 'energized'],
    ['complete with warnings', 'WITHWARNINGS', 'md-warning', 'energized'],
    ['STOPPED WITH WARNINGS', 'WITHERRORS', 'close-circle', 'tavrek-red'],
    ['Error', 'WITHERRORS', 'close-circle', 'tavrek-red'],
    ['SKIPPED', 'WITHERRORS', 'close-circle', 'tavrek-red'],
    ['Initializing', 'RUNNING', 'md-sync', 'tavrek-darkblue'],
    ['BlueComplete', 'CANCELLED', 'information-circle', 'tavrek-lightblue'],
    ['interrupted with warning', 'WITHWARNINGS', 'md-warning', 'energized'],
    ['Complete', 'COMPLETE', 'md-checkbox', 'tavrek-green'],
    [undefined, 'WITHERRORS', 'close-circle', 'tavrek-red'],
  ])('%j is %s', (state, status, icon, color) => {
    expect({ ...StatusUtils.getJobStatusInfo(state) }).toEqual({ status, icon, color });
  });
});

describe('StatusUtils.getPowerStatusByNumber', () => {
  // Codes match only as numbers, so the text '8' is UNKNOWN although 8 is ON.
  it.each([
    [8, 'ON'],
    [5, 'OFF'],
    [18, 'STANDBY'],
    [0, 'UNKNOWN'],
    [3, 'UNKNOWN'],
    ['8', 'UNKNOWN'],
    [undefined, 'UNKNOWN'],
  ])('%j gives %s', (code, key) => expect(StatusUtils.getPowerStatusByNumber(code)).toBe(key));
});

describe('ItemList.statusInfo', () => {
  it('is derived once, when the row is built', () => {
    const row = new ItemList('srv-1', undefined, undefined, 'Critical');
    expect({ ...row.statusInfo }).toEqual({ status: 'CRITICAL', icon: 'close-circle', color: 'tavrek-red' });
    // Setting the status later does not update the look, so a row whose status changes has to be
    // built again for its icon to follow.
    row.status = 'NORMAL';
    expect(row.statusInfo.status).toBe('CRITICAL');
  });

  it('leaves members that were not given absent', () => {
    const row = new ItemList('srv-1', 'bay 3', undefined, 'Normal');
    // The keys are compared because a member set to undefined would still be listed here, while
    // toEqual on the row would overlook it. The third argument is undefined and must leave no key
    // behind.
    expect(Object.keys(row).sort()).toEqual(['firstInformation', 'name', 'status', 'statusInfo']);
  });
});
