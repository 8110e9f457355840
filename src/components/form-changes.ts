import { Signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl } from '@angular/forms';
import { map } from 'rxjs';

/**
 * A signal that moves with every event of a form (value, validity, edited, touched). A method
 * the template calls to read the form reads it first, so that the screen redraws when the form
 * changes from code (a reset, fields switched on or off, a value filled in after a read), not
 * only on a key typed into one of its fields. Call it in an injection context.
 */
export function formChanges(form: AbstractControl): Signal<number> {
  let count = 0;
  return toSignal(form.events.pipe(map(() => ++count)), { initialValue: 0 });
}
