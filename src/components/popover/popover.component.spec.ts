/*
 * Checks the action menu from both ends: the component drawn directly, and openActionMenu run
 * against a fake overlay controller. beforeEach makes the controller anew, so what one test
 * presents or closes is not counted in the next. Labels are compared as shown text, which is why a
 * language is loaded and chosen first.
 */
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular';
import { provideTranslateService, TranslateService } from '@ngx-translate/core';
import { ItemAction, MenuActions } from '../../models/menu-actions';
import { FakeOverlayController } from '../../testing/fakes';
import { PopoverComponent, openActionMenu } from './popover.component';
import { until } from '../../testing/until';

describe('PopoverComponent', () => {
  let popovers: FakeOverlayController<any>;
  beforeEach(() => {
    popovers = new FakeOverlayController();
    TestBed.configureTestingModule({ providers: [provideTranslateService(), { provide: PopoverController, useValue: popovers }] });
    const t = TestBed.inject(TranslateService);
    t.setTranslation('en-us', { POWER_ON: 'Power on', LED_ON: 'Turn on LED', GO_HOME: 'Go home' });
    t.use('en-us');
  });

  it('lists the translated actions in order and closes with the tapped one', async () => {
    const menu = [new ItemAction('POWER_ON', 'power'), new ItemAction('LED_ON', 'md-bulb'), new ItemAction('GO_HOME', 'home')];
    const fixture = TestBed.createComponent(PopoverComponent);
    // Set before the first detectChanges: ngOnInit copies the menu into actions once, so a later
    // assignment would leave the list empty.
    fixture.componentInstance.menu = menu;
    fixture.detectChanges();
    const items: HTMLElement[] = Array.from(fixture.nativeElement.querySelectorAll('ion-item'));
    expect(items.map((i) => i.textContent?.trim())).toEqual(['Power on', 'Turn on LED', 'Go home']);
    const dismiss = vi.spyOn(popovers, 'dismiss');
    items[1].click();
    expect(dismiss).toHaveBeenCalledWith(menu[1]);
  });

  it('resolves with no result when closed by a tap outside', async () => {
    const pending = openActionMenu(TestBed.inject(PopoverController), new MenuActions([new ItemAction('GO_HOME')]));
    // The promise settles only after a dismissal, and the popover is created and presented
    // asynchronously, so there is nothing to close until it appears here.
    await until(() => popovers.presented.length > 0, 'the menu');
    popovers.closeLast(undefined, 'backdrop');
    expect(await pending).toBeNull();
    expect(popovers.created[0].componentProps.menu).toHaveLength(1);
  });
});
