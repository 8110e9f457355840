import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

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

  /**
   * The confirmation rule of a form holding a password and its confirmation, as the form's own
   * validator (it reads both fields, so no single field can carry it). It reports `confirmation`
   * with the message key of the first failure: an empty confirmation, a password rule the
   * confirmation breaks, or a text that differs from the password. A disabled confirmation is
   * not checked.
   */
  static confirms(passwordName: string, confirmationName: string): ValidatorFn {
    return (form: AbstractControl): ValidationErrors | null => {
      const password = form.get(passwordName);
      const confirmation = form.get(confirmationName);
      if (!password || !confirmation || confirmation.disabled) return null;
      const text = typeof confirmation.value === 'string' ? confirmation.value : '';
      const key =
        text === ''
          ? 'DISCOVERY_EMPTY_RECOVERY_PASSWORD'
          : (passwordRuleFailure(text) ?? (password.value !== text ? 'DIFFERENT_RECOVERY' : null));
      return key ? { confirmation: key } : null;
    };
  }
}
