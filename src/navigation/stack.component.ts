import { AfterViewInit, Component, ElementRef, EnvironmentInjector, Injector, Input, OnInit, Type, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { AngularDelegate } from '@ionic/angular/common';
import { ScreenDelegate } from './screen-delegate';
import { NAV_PARAMS_KEY, ScreenStack } from './screen-stack';

/** Hosts one screen stack; every screen created in it shares this stack's `ScreenStack`. */
@Component({
  selector: 'app-stack',
  standalone: true,
  imports: [IonNav],
  providers: [ScreenStack],
  template: `<ion-nav [root]="root" [rootParams]="rootProps" (ionNavDidChange)="changed()"></ion-nav>`,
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

  /** Before the nav builds its root screen: every screen of the stack gets its parameters at construction. */
  ngOnInit(): void {
    this.nav.nativeElement.delegate = new ScreenDelegate(this.angularDelegate, this.environment, this.injector);
  }

  ngAfterViewInit(): void {
    this.stack.parent = this.parentStack ?? undefined;
    this.stack.attach(this.nav.nativeElement);
  }

  changed(): void {
    void this.stack.refreshDepth();
  }
}
