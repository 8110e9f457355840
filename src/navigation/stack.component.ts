import {
  AfterViewInit,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  ElementRef,
  EnvironmentInjector,
  Injector,
  Input,
  OnInit,
  Type,
  ViewChild,
  inject,
} from '@angular/core';
import { OverlayAccessibility } from './overlay-a11y';
import { ScreenDelegate } from './screen-delegate';
import { FocusMemory, TITLE_WAIT_MS, focusLeftBehind, isShown, recall, remember, shownTitle, topPage, whenFound } from './screen-focus';
import { ScreenOverlays } from './screen-overlays';
import { NAV_PARAMS_KEY, ScreenStack } from './screen-stack';

/**
 * Hosts one screen stack; every screen created in it shares this stack's `ScreenStack`.
 *
 * Screens are built in the environment that provides the dialog controllers (`ScreenOverlays`),
 * whose code is loaded when the first screen needs it. Only a root marked `immediate` (the
 * first tab's, which start-up draws) is built at once in the stack's own environment: it opens
 * its dialogs through `ScreenOverlays` instead of injecting the controllers.
 */
@Component({
  selector: 'app-stack',
  standalone: true,
  providers: [ScreenStack],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `<ion-nav
    #nav
    [root]="root"
    [rootParams]="rootProps"
    (ionNavWillChange)="willChange($event)"
    (ionNavDidChange)="changed($event)"
  ></ion-nav>`,
  styles: [':host { display: block; position: absolute; inset: 0; }'],
})
export class StackComponent implements OnInit, AfterViewInit {
  @Input({ required: true }) root!: Type<unknown>;
  @Input() set rootParams(p: object | undefined) {
    this.rootProps = { [NAV_PARAMS_KEY]: p ?? {} };
  }
  /** The root screen is built without waiting for the dialog controllers' code. */
  @Input() immediate = false;
  rootProps: Record<string, unknown> = { [NAV_PARAMS_KEY]: {} };
  @ViewChild('nav', { static: true, read: ElementRef }) nav!: ElementRef<HTMLIonNavElement>;
  /** This stack's injector: screens built in its nav find this stack through it. */
  private readonly injector = inject(Injector);
  private readonly environment = inject(EnvironmentInjector);
  private readonly overlays = inject(ScreenOverlays);
  readonly stack = inject(ScreenStack);
  private readonly parentStack = inject(ScreenStack, { skipSelf: true, optional: true });
  private builtScreens = 0;
  private readonly a11y = inject(OverlayAccessibility);
  /** Screens on the stack when it last changed (0 before its root was built). */
  private shownLength = 0;
  /** For each screen above the root, the control that pushed it: Back puts the focus there again. */
  private readonly openers: FocusMemory[] = [];
  private openerAtChange: FocusMemory = remember(null);
  private overlaysAtChange = 0;

  /** Before the nav builds its root screen: every screen of the stack gets its parameters at construction. */
  ngOnInit(): void {
    this.nav.nativeElement.delegate = new ScreenDelegate(this.injector, () =>
      this.immediate && this.builtScreens++ === 0 ? this.environment : this.overlays.environment(),
    );
  }

  ngAfterViewInit(): void {
    this.stack.parent = this.parentStack ?? undefined;
    this.stack.attach(this.nav.nativeElement);
  }

  /** When a change starts the control that caused it still has the focus (or had it last). */
  willChange(event?: Event): void {
    if (event && event.target !== this.nav.nativeElement) return;
    this.openerAtChange = remember(this.a11y.currentOpener());
    this.overlaysAtChange = this.a11y.userOverlays;
  }

  changed(event?: Event): void {
    void this.stack.refreshDepth();
    // Only this stack's own changes move the focus: a nested stack's are that stack's business.
    if (event && event.target !== this.nav.nativeElement) return;
    void this.afterChange();
  }

  /**
   * A pushed screen takes the focus on its title, so it is read out from its name; going back
   * puts the focus on the control that pushed the screen left, or on the title of the screen shown.
   */
  private async afterChange(): Promise<void> {
    const nav = this.nav.nativeElement;
    const length = await nav.getLength();
    const before = this.shownLength;
    this.shownLength = length;
    // The root screen's first build and a stack that is not shown move no focus; nor does a
    // change during which the user opened a menu or dialog (the focus is theirs to place).
    if (before === 0 || length === before || !isShown(nav)) return;
    const acted = this.a11y.userOverlays !== this.overlaysAtChange;
    // The screen now on top (a screen going back stays in the page until its exit has ended).
    const page = ((await nav.getActive())?.element as HTMLElement | undefined) ?? topPage(nav);
    const lost = () => focusLeftBehind(nav, page);
    if (length > before) {
      this.openers.length = before - 1;
      this.openers.push(this.openerAtChange);
      if (!acted && page) this.a11y.moveFocusWhenFree(() => whenFound(page, () => shownTitle(page), TITLE_WAIT_MS), lost);
      return;
    }
    const opener = this.openers[length - 1];
    this.openers.length = length - 1;
    if (acted || !page) return;
    this.a11y.moveFocusWhenFree(
      // A list read again on its return draws its rows a moment later.
      async () => (await whenFound(page, () => recall(opener, page), 1500)) ?? whenFound(page, () => shownTitle(page), TITLE_WAIT_MS),
      lost,
    );
  }
}
