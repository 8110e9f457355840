/*
 * Draws the icon for one status look and reads its accessible name, colour class and icon name
 * from the ion-icon element. draw sets up the test bed and passes the look in before the first
 * change detection, so each case starts from a new component.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { StatusInfo } from '../../models/status-info';
import { iconName } from '../../utils/icon-names';
import { statusInfoOf } from '../../utils/status-utils';
import { setupWidgetTestBed } from '../../testing/widget-testing';
import { StatusIconComponent } from './status-icon.component';

function draw(info: StatusInfo | null | undefined): HTMLElement {
  setupWidgetTestBed();
  const fixture = TestBed.createComponent(StatusIconComponent);
  fixture.componentRef.setInput('info', info);
  fixture.detectChanges();
  return fixture.nativeElement.querySelector('ion-icon') as HTMLElement;
}

describe('StatusIconComponent', () => {
  // The label is not the row's own word: 'Kritisch' is first mapped to a status key, and the
  // translation of that key gives 'Critical'.
  it.each([
    ['an English word', statusInfoOf('Critical'), 'Critical', 'tavrek-red'],
    ['a word in another language', statusInfoOf('Kritisch'), 'Critical', 'tavrek-red'],
    ['a lower-case word', statusInfoOf('warning'), 'Warning', 'energized'],
    ['a missing status', statusInfoOf(undefined), 'Unknown', 'tavrek-mediumgray'],
  ])('names the icon of %s by its translated status word, drawn in the status colour', (_, info, name, colour) => {
    const icon = draw(info);
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-label')).toBe(name);
    expect(icon.classList.contains(colour)).toBe(true);
    // Read as an element property, which HTMLElement does not declare, hence the cast.
    expect((icon as unknown as { name: string }).name).toBe(iconName(info.icon));
  });

  it.each([
    ['no status look at all', undefined],
    ['a null status look', null],
  ])('a row copy with %s still draws a named icon for an unknown status', (_, info) => {
    const icon = draw(info);
    expect(icon.getAttribute('role')).toBe('img');
    expect(icon.getAttribute('aria-label')).toBe('Unknown');
    // getAttribute returns null when no class is set; the fallback gives the check a string to
    // search.
    expect(icon.getAttribute('class') ?? '').not.toContain('undefined');
  });
});
