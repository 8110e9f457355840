import { canonicalAddress, isDemoAddress, parseServerUrl, sameAddress, serverUrl, setServerPortForTests } from './server-url';

describe('server URLs', () => {
  afterEach(() => setServerPortForTests(null));

  it.each([
    ['10.1.2.3', '/cabinet?status=includeStandAlone', 'https://10.1.2.3/cabinet?status=includeStandAlone'],
    ['2001:db8::1', '/aicc', 'https://[2001:db8::1]/aicc'],
    ['fe80::1%eth0', '/aicc', 'https://[fe80::1%25eth0]/aicc'],
    [' 10.1.2.3 ', 'events/notifications/subscriptions', 'https://10.1.2.3/events/notifications/subscriptions'],
    ['Demo-Quendral1', '/tasks', 'https://Demo-Quendral1/tasks'],
  ])('%s + %s → %s', (address, path, url) => expect(serverUrl(address, path)).toBe(url));

  it('queries are built from pairs and join a fixed query', () => {
    expect(serverUrl('10.0.0.1', '/events', { filterWith: '{"a":"b&c"}' })).toBe(
      'https://10.0.0.1/events?filterWith=%7B%22a%22%3A%22b%26c%22%7D',
    );
    expect(serverUrl('10.0.0.1', '/x?fixed=1', { a: ['1', '2'] })).toBe('https://10.0.0.1/x?fixed=1&a=1&a=2');
  });

  it('the test port goes into every server URL and parses back to the same host', () => {
    setServerPortForTests(8443);
    expect(serverUrl('2001:db8::1', '/aicc')).toBe('https://[2001:db8::1]:8443/aicc');
    expect(parseServerUrl('https://[2001:db8::1]:8443/aicc?x=1')).toEqual({
      scheme: 'https:',
      host: '2001:db8::1',
      port: '8443',
      path: '/aicc?x=1',
    });
  });

  it.each([
    ['https://[fe80::1%25eth0]/tasks', 'fe80::1%eth0', '/tasks'],
    ['https://Demo-Quendral1/nodes/a', 'Demo-Quendral1', '/nodes/a'],
    ['https://10.0.0.1/a/../b', '10.0.0.1', '/b'],
  ])('parses %s', (url, host, path) => expect(parseServerUrl(url)).toMatchObject({ host, path }));

  it.each(['assets/demo/x.json', '/relative', 'https://[::1/x', 'https://10.0.0.1:port/x'])('%s is no server URL', (url) =>
    expect(parseServerUrl(url)).toBeNull(),
  );
});

describe('canonical addresses', () => {
  it.each([
    ['2001:DB8:0:0:0:0:0:1', '2001:db8::1'],
    ['2001:0db8:0000:0000:0001:0000:0000:0001', '2001:db8::1:0:0:1'],
    ['::FFFF:10.0.0.1', '::ffff:a00:1'],
    ['FE80::0001%eth0', 'fe80::1%eth0'],
    ['2001:db8:0:1:1:1:1:1', '2001:db8:0:1:1:1:1:1'],
    [' 10.0.0.1 ', '10.0.0.1'],
    ['Demo-Quendral1', 'demo-quendral1'],
  ])('%s → %s', (a, c) => expect(canonicalAddress(a)).toBe(c));

  it('compares addresses through their canonical form', () => {
    expect(sameAddress('2001:db8::1', '2001:DB8:0::0:1')).toBe(true);
    expect(sameAddress('10.0.0.1', '10.0.0.10')).toBe(false);
    expect(sameAddress(undefined, '10.0.0.1')).toBe(false);
  });

  it('a demo address holds the demo mark anywhere', () => {
    expect(isDemoAddress('x-Demo-Quendral1')).toBe(true);
    expect(isDemoAddress('demo-quendral1')).toBe(false);
  });
});
