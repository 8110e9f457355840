/*
 * Renders the picker list inside a small host component and checks what a user would see and tap.
 * `setup` loads the texts, hands the connections to the host and renders once; the tests then read
 * the rows from the DOM and the picks from the host.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { describe, expect, it } from 'vitest';
import { ConnectionDetail } from '../../models/connection-detail';
import { Credentials } from '../../models/credentials';
import { ConnectionPickerListComponent } from './connection-picker-list.component';

/**
 * Binds the list as a parent would and keeps the `serverId` of each picked connection in order, so
 * a test can also see an unwanted second pick.
 */
@Component({
  standalone: true,
  imports: [ConnectionPickerListComponent],
  template: `<app-connection-picker-list [connections]="connections()" (picked)="picked.push($event.serverId)" />`,
})
class Host {
  readonly connections = signal<ConnectionDetail[]>([]);
  readonly picked: string[] = [];
}

function setup(connections: ConnectionDetail[]) {
  TestBed.configureTestingModule({ providers: [provideTranslateService()] });
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', { NO_CONNECTIONS_ADDED: 'No connections added', VERSION: 'Version', NOT_AVAILABLE: 'Not available' });
  t.use('en-us');
  const f = TestBed.createComponent(Host);
  f.componentInstance.connections.set(connections);
  f.detectChanges();
  const el = f.nativeElement as HTMLElement;
  // `rows` is a function so that each call queries the current DOM.
  return { f, el, rows: () => Array.from(el.querySelectorAll<HTMLElement>('[data-test="picker-row"]')) };
}

const credentials = new Credentials('kadmin', 'Quill-2027');

describe('ConnectionPickerListComponent', () => {
  it('with no stored connection says so and offers no row', () => {
    const { el, rows } = setup([]);
    expect(el.querySelector('[data-test="picker-empty"]')?.textContent).toContain('No connections added');
    expect(rows()).toHaveLength(0);
  });

  // An empty version text means it has not been read, so the second row shows the "Not available"
  // label. Tapping that row rather than the first shows that the pick follows the row.
  it('lists each connection with its version, an unread version as not available; a tap picks that connection', () => {
    const { f, el, rows } = setup([
      new ConnectionDetail('10.0.0.1', '4.2.0', credentials),
      new ConnectionDetail('10.0.0.2', '', credentials),
    ]);
    expect(el.querySelector('[data-test="picker-empty"]')).toBeNull();
    expect(rows().map((r) => [r.querySelector('h2')?.textContent, r.querySelector('p')?.textContent?.trim()])).toEqual([
      ['10.0.0.1', 'Version: 4.2.0'],
      ['10.0.0.2', 'Version: Not available'],
    ]);
    rows()[1].click();
    expect(f.componentInstance.picked).toEqual(['10.0.0.2']);
  });
});
