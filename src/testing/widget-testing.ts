import { Provider, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { ScreenStack, provideScreenParams } from '../navigation/screen-stack';
import { KEY_VALUE_STORE } from '../platform/key-value-store';
import { PLATFORM_NAME } from '../platform/platform-name';
import { MemoryKeyValueStore } from './fakes';
import en from '../assets/nls/locale-en-us.json';

/** A screen stack that records pushes instead of animating screens. */
export class RecordingStack {
  readonly pushed: { screen: Type<unknown>; params: unknown }[] = [];
  async push(screen: Type<unknown>, params?: unknown): Promise<boolean> {
    this.pushed.push({ screen, params });
    return true;
  }
}

/** What a widget hosted on a screen with the given navigation parameters needs, the stack a recording one. */
export function widgetProviders(navParams: Record<string, unknown>, stack: unknown = new RecordingStack()): Provider[] {
  return [
    provideTranslateService(),
    { provide: KEY_VALUE_STORE, useValue: new MemoryKeyValueStore() },
    { provide: PLATFORM_NAME, useValue: 'web' },
    { provide: ScreenStack, useValue: stack },
    provideScreenParams(navParams),
  ];
}

/** English texts from the real locale file; call once the test module is configured (it instantiates it). */
export function useEnglish(): void {
  const t = TestBed.inject(TranslateService);
  t.setTranslation('en-us', en);
  t.use('en-us');
}

/** TestBed for a widget hosted on a screen with the given navigation parameters. */
export function setupWidgetTestBed(navParams: Record<string, unknown> = {}, extraProviders: unknown[] = []): { stack: RecordingStack } {
  const stack = new RecordingStack();
  TestBed.configureTestingModule({ providers: [...widgetProviders(navParams, stack), ...(extraProviders as any[])] });
  useEnglish();
  return { stack };
}

export const texts = (root: HTMLElement, selector: string): string[] =>
  Array.from(root.querySelectorAll(selector)).map((e) => (e.textContent ?? '').replace(/\s+/g, ' ').trim());
