/*
 * Walks sample answers along a path and checks that a step into text, null, a number or nothing
 * gives undefined, while a member found at the path's end comes back as it is, even false.
 */
import { memberOf } from './answer-members';

describe('memberOf', () => {
  it.each<[string, unknown, string[], unknown]>([
    ['a nested member', { appliance: { version: '4.1.0' } }, ['appliance', 'version'], '4.1.0'],
    ['an answer that is text', 'Service Unavailable', ['appliance', 'version'], undefined],
    ['a step that is null', { response: null }, ['response', 'resources'], undefined],
    ['a step that is a number', { response: 7 }, ['response', 'resources'], undefined],
    ['no answer at all', undefined, ['session'], undefined],
    ['a member that is false', { session: false }, ['session'], false],
  ])('%s', (_what, answer, path, expected) => {
    expect(memberOf(answer, ...path)).toBe(expected);
  });
});
