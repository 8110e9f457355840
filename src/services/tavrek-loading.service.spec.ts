import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { FakeOverlayController } from '../testing/fakes';
import { LOADING_MAX_MS, TavrekLoading } from './tavrek-loading.service';

describe('TavrekLoading', () => {
  function setup(translations = true) {
    const ctrl = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: ctrl }, ...(translations ? [provideTranslateService()] : [])],
    });
    if (translations) {
      const t = TestBed.inject(TranslateService);
      t.setTranslation('de', { LOADING: 'Wird geladen' });
      t.use('de');
    }
    return { ctrl, loading: TestBed.inject(TavrekLoading) };
  }

  // The overlay is a dialog: screen readers announce it by this name.
  it('names every overlay in the current language and keeps its maximum time', async () => {
    const { ctrl, loading } = setup();
    await loading.create();
    await loading.getTavrekSpinner({ message: 'x' });
    expect(ctrl.created.map((o) => o.htmlAttributes['aria-label'])).toEqual(['Wird geladen', 'Wird geladen']);
    expect(ctrl.created.map((o) => o.duration)).toEqual([LOADING_MAX_MS, LOADING_MAX_MS]);
    expect(ctrl.created[1]).toMatchObject({ cssClass: 'tavrek-loading', spinner: null, message: 'x' });
  });

  it("a caller's own attributes and name stand; without translations the key names it", async () => {
    const { ctrl, loading } = setup(false);
    await loading.create({ htmlAttributes: { 'data-test': 'busy' } });
    await loading.create({ htmlAttributes: { 'aria-label': 'Saving' } });
    expect(ctrl.created[0].htmlAttributes).toEqual({ 'aria-label': 'LOADING', 'data-test': 'busy' });
    expect(ctrl.created[1].htmlAttributes['aria-label']).toBe('Saving');
  });
});
