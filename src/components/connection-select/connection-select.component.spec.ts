import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { provideScreenParams } from '../../navigation/screen-stack';
import { StoreConnectionService } from '../../core/store-connection.service';
import { FakeOverlayController } from '../../testing/fakes';
import { ConnectionPopover } from './connection-select.component';

describe('ConnectionPopover', () => {
  it('lists every address in store order and makes the tapped one active, closing at once', async () => {
    const popovers = new FakeOverlayController();
    const chosen: string[] = [];
    let release!: () => void;
    const store = { setActiveConnection: (a: string) => (chosen.push(a), new Promise<void>((r) => (release = r))) };
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: PopoverController, useValue: popovers },
        { provide: StoreConnectionService, useValue: store },
        provideScreenParams({ conns: ['10.0.0.2', 'fe80::1', '10.0.0.1'] }),
      ],
    });
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', { CONNECTIONS: 'Connections' });
    t.use('en-us');
    const fixture = TestBed.createComponent(ConnectionPopover);
    fixture.detectChanges();
    const el: HTMLElement = fixture.nativeElement;
    expect(el.querySelector('ion-list-header')?.textContent?.trim()).toBe('Connections:');
    const rows = Array.from(el.querySelectorAll<HTMLElement>('[data-test="conn-choice"]'));
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['10.0.0.2', 'fe80::1', '10.0.0.1']);
    const dismiss = vi.spyOn(popovers, 'dismiss');
    rows[1].click();
    // Closed without waiting for the store.
    expect(chosen).toEqual(['fe80::1']);
    expect(dismiss).toHaveBeenCalled();
    release();
  });
});
