import { AbstractControl, ValidationErrors } from '@angular/forms';

/** The special characters of the complexity rule. */
export const PASSWORD_SPECIALS = '!@#$%^&*(),.?":{}|<>';

/** The rules in the order they are tried; the first that fails gives the message key. */
const RULES: readonly { key: string; holds: (t: string) => boolean }[] = [
  { key: 'SIZE_VALIDATION', holds: (t) => t.length >= 8 && t.length <= 20 },
  { key: 'NUMBER_VALIDATION', holds: (t) => /[0-9]/.test(t) },
  { key: 'SPACE_VALIDATION', holds: (t) => !/\s/u.test(t) },
  { key: 'NOREPEATS_VALIDATION', holds: (t) => !/(.)\1\1/su.test(t) },
  {
    key: 'COMPLEXITY_VALIDATION',
    holds: (t) => [/[A-Z]/.test(t), /[a-z]/.test(t), [...t].some((c) => PASSWORD_SPECIALS.includes(c))].filter(Boolean).length >= 2,
  },
];

/** The message key of the first password rule the text fails, or null; an empty text passes (the required rule covers it). */
export function passwordRuleFailure(text: unknown): string | null {
  const t = typeof text === 'string' ? text : '';
  if (t === '') return null;
  return RULES.find((r) => !r.holds(t))?.key ?? null;
}

export class PasswordValidator {
  static matchesCriteria(control: AbstractControl): ValidationErrors | null {
    const key = passwordRuleFailure(control.value);
    return key ? { password: key } : null;
  }
}
