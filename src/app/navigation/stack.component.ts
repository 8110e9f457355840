/*
 * Wraps an Ionic nav together with a ScreenStack of its own, linking that stack to the enclosing
 * one once the view exists and refreshing its depth after every navigation.
 */
import { AfterViewInit, Component, Input, Type, ViewChild, inject } from '@angular/core';
import { IonNav } from '@ionic/angular';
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
export class StackComponent implements AfterViewInit {
  @Input({ required: true }) root!: Type<unknown>;
  @Input() set rootParams(p: object | undefined) {
    // Missing parameters become an empty object, so the root screen finds an object under this key
    // either way.
    this.rootProps = { [NAV_PARAMS_KEY]: p ?? {} };
  }
  rootProps: Record<string, unknown> = { [NAV_PARAMS_KEY]: {} };
  @ViewChild(IonNav, { static: true }) nav!: IonNav;
  readonly stack = inject(ScreenStack);
  /**
   * Without skipSelf this would return the component's own stack; it is null for an outermost
   * stack.
   */
  private readonly parentStack = inject(ScreenStack, { skipSelf: true, optional: true });

  ngAfterViewInit(): void {
    this.stack.parent = this.parentStack ?? undefined;
    this.stack.attach(this.nav);
  }

  changed(): void {
    void this.stack.refreshDepth();
  }
}
