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
import { ScreenDelegate } from './screen-delegate';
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
  template: `<ion-nav #nav [root]="root" [rootParams]="rootProps" (ionNavDidChange)="changed()"></ion-nav>`,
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

  changed(): void {
    void this.stack.refreshDepth();
  }
}
