import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatLocalizedDate } from '../utils/date-format';
import { LanguagesService } from '../core/languages.service';

/** A date in the language current at the moment of formatting (impure for that reason). */
@Pipe({ name: 'dateWithLocale', standalone: true, pure: false })
export class DateWithLocalePipe implements PipeTransform {
  private readonly languages = inject(LanguagesService);

  transform(value: unknown, pattern = 'medium'): string {
    return formatLocalizedDate(value, pattern, this.languages.getCurrentlanguage());
  }
}
