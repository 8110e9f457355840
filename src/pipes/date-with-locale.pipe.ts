import { Pipe, PipeTransform, inject } from '@angular/core';
import { formatLocalizedDate } from '../utils/date-format';
import { LanguagesService } from '../core/languages.service';

/** A date in the language current at the moment of formatting (impure for that reason). */
@Pipe({ name: 'dateWithLocale', standalone: true, pure: false })
export class DateWithLocalePipe implements PipeTransform {
  private readonly languages = inject(LanguagesService);

  /** The last formatting: the pipe runs at every check, the formatting only when one of its inputs changed. */
  private last: { value: unknown; pattern: string; language: string | undefined; text: string } | undefined;

  transform(value: unknown, pattern = 'medium'): string {
    const language = this.languages.getCurrentlanguage();
    const last = this.last;
    if (last && last.value === value && last.pattern === pattern && last.language === language) return last.text;
    const text = formatLocalizedDate(value, pattern, language);
    this.last = { value, pattern, language, text };
    return text;
  }
}
