import { AfterViewInit, Component, ElementRef, EnvironmentInjector, Injector, Input, OnInit, Type, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { AngularDelegate } from '@ionic/angular/common';
import { OverlayAccessibility } from './overlay-a11y';
import { ScreenDelegate } from './screen-delegate';
import { FocusMemory, TITLE_WAIT_MS, focusLeftBehind, isShown, recall, remember, shownTitle, topPage, whenFound } from './screen-focus';
import { NAV_PARAMS_KEY, ScreenStack } from './screen-stack';

/** Hosts one screen stack; every screen created in it shares this stack's `ScreenStack`. */
@Component({
  selector: 'app-stack',
  standalone: true,
  imports: [IonNav],
  providers: [ScreenStack],
  template: `<ion-nav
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
  rootProps: Record<string, unknown> = { [NAV_PARAMS_KEY]: {} };
  // The element itself: the framework's Angular wrapper does not expose every nav method.
  @ViewChild(IonNav, { static: true, read: ElementRef }) nav!: ElementRef<HTMLIonNavElement>;
  /** This stack's injector: screens built in its nav find this stack through it. */
  private readonly injector = inject(Injector);
  private readonly angularDelegate = inject(AngularDelegate);
  private readonly environment = inject(EnvironmentInjector);
  readonly stack = inject(ScreenStack);
  private readonly parentStack = inject(ScreenStack, { skipSelf: true, optional: true });
  private readonly overlays = inject(OverlayAccessibility);
  /** Screens on the stack when it last changed (0 before its root was built). */
  private shownLength = 0;
  /** For each screen above the root, the control that pushed it: Back puts the focus there again. */
  private readonly openers: FocusMemory[] = [];
  private openerAtChange: FocusMemory = remember(null);
  private overlaysAtChange = 0;

  /** Before the nav builds its root screen: every screen of the stack gets its parameters at construction. */
  ngOnInit(): void {
    this.nav.nativeElement.delegate = new ScreenDelegate(this.angularDelegate, this.environment, this.injector);
  }

  ngAfterViewInit(): void {
    this.stack.parent = this.parentStack ?? undefined;
    this.stack.attach(this.nav.nativeElement);
  }

  /** When a change starts the control that caused it still has the focus (or had it last). */
  willChange(event?: Event): void {
    if (event && event.target !== this.nav.nativeElement) return;
    this.openerAtChange = remember(this.overlays.currentOpener());
    this.overlaysAtChange = this.overlays.userOverlays;
  }

  changed(event?: Event): void {
    void this.stack.refreshDepth();
    // The nav's events bubble: a nested stack's changes are that stack's own business.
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
    const acted = this.overlays.userOverlays !== this.overlaysAtChange;
    // The screen now on top (a screen going back stays in the page until its exit has ended).
    const page = ((await nav.getActive())?.element as HTMLElement | undefined) ?? topPage(nav);
    const lost = () => focusLeftBehind(nav, page);
    if (length > before) {
      this.openers.length = before - 1;
      this.openers.push(this.openerAtChange);
      if (!acted && page) this.overlays.moveFocusWhenFree(() => whenFound(page, () => shownTitle(page), TITLE_WAIT_MS), lost);
      return;
    }
    const opener = this.openers[length - 1];
    this.openers.length = length - 1;
    if (acted || !page) return;
    this.overlays.moveFocusWhenFree(
      // A list read again on its return draws its rows a moment later.
      async () => (await whenFound(page, () => recall(opener, page), 1500)) ?? whenFound(page, () => shownTitle(page), TITLE_WAIT_MS),
      lost,
    );
  }
}
