import { controllerAddress, controllerBase, controllerUrl, isIpv4Literal } from './controller-url';

const BASE = 'http://169.254.95.120:81';

describe('controller addresses', () => {
  it.each([
    ['169.254.95.120', true],
    ['0.0.0.0', true],
    ['255.255.255.255', true],
    ['256.1.1.1', false],
    ['1.2.3', false],
    ['01.2.3.4', false],
    ['1.2.3.4:82', false],
    ['host.invalid', false],
    ['fe80::1', false],
    ['1.2.3.4/x', false],
    ['', false],
  ])('%s is an IPv4 literal: %s', (address, ok) => {
    expect(isIpv4Literal(address)).toBe(ok);
    expect(controllerBase(address, true) !== null).toBe(ok);
  });

  it('phone base is plain HTTP on port 81, the browser base HTTPS without a port', () => {
    expect(controllerBase('169.254.95.120', true)).toBe(BASE);
    expect(controllerBase('169.254.95.120', false)).toBe('https://169.254.95.120');
  });

  it.each([
    ['/redfish/v1/TaskService/Tasks/7', BASE + '/redfish/v1/TaskService/Tasks/7'],
    ['//evil.invalid/x', null],
    ['http://evil.invalid/x', null],
    ['/\\evil.invalid', null],
    ['/a\u0000b', null],
    ['redfish/v1', null],
    ['/a/../../b', BASE + '/b'],
    [undefined, null],
  ])('path %j on the controller', (path, expected) => {
    expect(controllerUrl(BASE, path)).toBe(expected);
  });

  it.each([
    ['a path', '/redfish/v1/SessionService/Sessions/11', BASE + '/redfish/v1/SessionService/Sessions/11'],
    ['a whole address of the controller', BASE + '/redfish/v1/TaskService/Tasks/7?x=1', BASE + '/redfish/v1/TaskService/Tasks/7?x=1'],
    ['another host', 'http://169.254.95.121:81/redfish/v1/TaskService/Tasks/7', null],
    ['another port', 'http://169.254.95.120:82/redfish/v1/TaskService/Tasks/7', null],
    ['another scheme', 'https://169.254.95.120:81/redfish/v1/TaskService/Tasks/7', null],
    ['a user part', 'http://kadmin@169.254.95.120:81/redfish/v1/', null],
    ['a host-relative address', '//169.254.95.121/x', null],
    ['a backslash', '/\\169.254.95.121/x', null],
    ['no text', 42, null],
    ['no base', '/x', null, null],
  ])('an address the controller gave: %s', (_n, given, expected, base: string | null = BASE) => {
    expect(controllerAddress(base, given)).toBe(expected);
  });
});
