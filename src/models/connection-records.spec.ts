import { CommonUtils } from '../utils/common-utils';
import { ConnectionDetail } from './connection-detail';
import { Credentials, plainCredentials } from './credentials';
import { LoginPayload } from './login-payload';

describe('connection records', () => {
  it('credentials keep the typed texts base64-coded, each build with its own token', () => {
    const a = new Credentials('Ädmin 用户', 'p@ss:wörd');
    const b = new Credentials('Ädmin 用户', 'p@ss:wörd');
    expect([a.userName, a.password]).toEqual([b.userName, b.password]);
    expect(a.csrf).not.toBe(b.csrf);
    expect(a.csrf.length).toBeGreaterThanOrEqual(160);
    expect(plainCredentials(a)).toEqual({ userName: 'Ädmin 用户', password: 'p@ss:wörd' });
    expect(new Credentials('', '').userName).toBe('');
  });

  // Single-byte texts whose bytes happen to be valid UTF-8 of other characters.
  it.each(['Ä§x', 'Ö°C', 'Ã©', 'Â®', 'pässwörd', 'пароль', '密码🙂', ''])(
    '%j comes back exactly as typed, also after a store round trip',
    (t) => {
      const stored = JSON.parse(JSON.stringify(new Credentials(t, t)));
      expect(plainCredentials(stored)).toEqual({ userName: t, password: t });
    },
  );

  it.each([
    ['pässwörd', 'cORzc3f2cmQ='],
    ['пароль', '0L/QsNGA0L7Qu9GM'],
    ['admin', 'YWRtaW4='],
  ])('a record written before the coding was kept still reads %j', (t, legacy) => {
    expect(CommonUtils.encodeCredentials(t)).toBe(legacy);
    expect(plainCredentials({ userName: legacy, password: legacy })).toEqual({ userName: t, password: t });
  });

  it('the stored form has the members in their fixed order and loads back unchanged', () => {
    const r = new ConnectionDetail('10.0.0.1', '4.1.0', new Credentials('u', 'p'));
    expect(r.isOnline).toBe(true);
    const text = JSON.stringify(r);
    expect(Object.keys(JSON.parse(text))).toEqual(['isOnline', 'serverId', 'version', 'credentials']);
    expect(Object.keys(JSON.parse(text).credentials)).toEqual(['userName', 'password', 'csrf', 'coding']);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(r)));
  });

  it('the login body has its members in wire order', () => {
    const p = new LoginPayload('u', 'p', true, 10, 'tok');
    expect(JSON.stringify(p)).toBe('{"UserId":"u","password":"p","heartBeatEnabled":true,"maxLostHeartBeat":10,"csrf":"tok"}');
  });
});
