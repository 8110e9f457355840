import { HttpContextToken } from '@angular/common/http';

/**
 * Marks the login probe that tests typed credentials. Its refusal is the answer the probe asks
 * for, not a sign that the server went away, so it never marks the (possibly stored) connection
 * offline: editing a stored connection with a mistyped password must not report it lost.
 */
export const CREDENTIAL_PROBE = new HttpContextToken<boolean>(() => false);
