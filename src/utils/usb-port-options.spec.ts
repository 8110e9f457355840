/*
 * Follows the USB port settings from the record read, through the form's state, to the body
 * written back. Modes and time-outs are texts in the form, while the body carries member names and
 * a number or null.
 */
import { portModeOf, portStateOf, portWriteBody, samePortState, timeoutMinutes } from './usb-port-options';

describe('front-panel USB port options', () => {
  // PortSwitchingTo decides only under "Shared": a BMC record naming Server still opens as "1".
  it.each([
    [{ FPMode: 'Shared', PortSwitchingTo: 'BMC' }, '2'],
    [{ FPMode: 'Shared', PortSwitchingTo: 'Server' }, '3'],
    [{ FPMode: 'Shared' }, '3'],
    [{ FPMode: 'BMC', PortSwitchingTo: 'Server' }, '1'],
    [{ FPMode: 'Server', PortSwitchingTo: 'Server' }, '0'],
    [{}, '0'],
    [undefined, '0'],
  ])('record %j opens in mode %s', (record, mode) => {
    expect(portModeOf(record)).toBe(mode);
  });

  // The ID button matches "On" exactly, so "on" reads as off. A time-out of 0 stays "0"; only a
  // missing one becomes empty.
  it.each([
    [{ IDButton: 'On', InactivityTimeoutMins: 5 }, true, '5'],
    [{ IDButton: 'on', InactivityTimeoutMins: 0 }, false, '0'],
    [{ IDButton: 'Off' }, false, ''],
  ])('saved state of %j: ID button %s, time-out %j', (record, id, timeout) => {
    const s = portStateOf(record);
    expect(s.idButton).toBe(id);
    expect(s.timeout).toBe(timeout);
  });

  it('"05" where "5" was saved is a change; the same values are not', () => {
    const saved = { shared: '2', idButton: true, timeout: '5' };
    expect(samePortState(saved, { ...saved, timeout: '05' })).toBe(false);
    expect(samePortState(saved, { ...saved })).toBe(true);
  });

  // Leading digits count and the rest is cut, not rounded; without any, null is sent.
  it.each([
    ['2.5', 2],
    ['15', 15],
    ['', null],
    ['abc', null],
    ['7min', 7],
  ])('time-out text %j is sent as %j', (text, n) => {
    expect(timeoutMinutes(text)).toBe(n);
  });

  it.each([
    ['0', true, '', { IDButton: 'On', PortSwitchingTo: 'Server', InactivityTimeoutMins: null, FPMode: 'Server' }],
    ['1', true, '5', { IDButton: 'On', PortSwitchingTo: 'BMC', InactivityTimeoutMins: 5, FPMode: 'BMC' }],
    ['2', false, '30', { IDButton: 'Off', PortSwitchingTo: 'BMC', InactivityTimeoutMins: 30, FPMode: 'Shared' }],
    ['3', true, '2.5', { IDButton: 'On', PortSwitchingTo: 'Server', InactivityTimeoutMins: 2, FPMode: 'Shared' }],
  ])('mode %s writes both the ID button and the time-out whatever is shown', (shared, idButton, timeout, usb) => {
    const body = portWriteBody({ shared, idButton, timeout });
    expect(body).toEqual({ Oem: { Tavrek: { FrontPanelUSB: usb } } });
    // toEqual ignores the order of keys, so the order in which the members are written needs its
    // own check.
    expect(Object.keys(body.Oem.Tavrek.FrontPanelUSB)).toEqual(['IDButton', 'PortSwitchingTo', 'InactivityTimeoutMins', 'FPMode']);
  });
});
