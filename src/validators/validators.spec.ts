/*
 * Runs the address rule and the password rule over tables of texts, each row pairing a text with
 * the outcome expected of it.
 */
import { FormControl } from '@angular/forms';
import { HostnameValidator } from './hostname-validator';
import { passwordRuleFailure } from './password-validator';

describe('address and password rules', () => {
  it.each([
    ['10.0.0.1', true],
    ['  10.0.0.1  ', true],
    ['256.1.1.1', false],
    ['10.01.0.1', false],
    ['fe80::1%eth0', true],
    ['fe80::1%', false],
    ['server.example', false],
    ['', false],
  ])('the address %j is %s', (text, ok) => {
    expect(HostnameValidator.isValid(new FormControl(text))).toEqual(ok ? null : { invalid: true });
  });

  // Only the first broken rule is reported: 'abcdefg' has seven characters and also no digit, yet
  // its row names SIZE_VALIDATION.
  it.each([
    ['abcdefg', 'SIZE_VALIDATION'],
    ['abcdefgh', 'NUMBER_VALIDATION'],
    ['abc defg1', 'SPACE_VALIDATION'],
    ['abcccdA1', 'NOREPEATS_VALIDATION'],
    ['ABCDEF12', 'COMPLEXITY_VALIDATION'],
    ['abcdef12', 'COMPLEXITY_VALIDATION'],
    ['ABCdef12', null],
    ['abcdef1!', null],
    ['aaBBccD1', null],
    ['', null],
  ])('the recovery password %j fails %s', (text, key) => {
    expect(passwordRuleFailure(text)).toBe(key);
  });
});
