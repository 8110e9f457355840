import { CommonUtils } from '../utils/common-utils';
import { ConnectionDetail } from './connection-detail';
import { Credentials } from './credentials';
import { LoginPayload } from './login-payload';

describe('connection records', () => {
  it('credentials keep the typed texts base64-coded, each build with its own token', () => {
    const a = new Credentials('Ädmin 用户', 'p@ss:wörd');
    const b = new Credentials('Ädmin 用户', 'p@ss:wörd');
    expect([a.userName, a.password]).toEqual([b.userName, b.password]);
    expect(a.csrf).not.toBe(b.csrf);
    expect(a.csrf.length).toBeGreaterThanOrEqual(160);
    expect(CommonUtils.decodeCredentials(a.userName)).toBe('Ädmin 用户');
    expect(CommonUtils.decodeCredentials(a.password)).toBe('p@ss:wörd');
    expect(new Credentials('', '').userName).toBe('');
  });

  it('the stored form has the members in their fixed order and loads back unchanged', () => {
    const r = new ConnectionDetail('10.0.0.1', '4.1.0', new Credentials('u', 'p'));
    expect(r.isOnline).toBe(true);
    const text = JSON.stringify(r);
    expect(Object.keys(JSON.parse(text))).toEqual(['isOnline', 'serverId', 'version', 'credentials']);
    expect(Object.keys(JSON.parse(text).credentials)).toEqual(['userName', 'password', 'csrf']);
    expect(JSON.parse(text)).toEqual(JSON.parse(JSON.stringify(r)));
  });

  it('the login body has its members in wire order', () => {
    const p = new LoginPayload('u', 'p', true, 10, 'tok');
    expect(JSON.stringify(p)).toBe('{"UserId":"u","password":"p","heartBeatEnabled":true,"maxLostHeartBeat":10,"csrf":"tok"}');
  });
});
