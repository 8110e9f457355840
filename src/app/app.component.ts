import { Component, inject } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';
import { TabsPage } from '../pages/tabs/tabs.page';
import { APP_LIFECYCLE } from '../platform/app-lifecycle';
import { LanguagesService } from '../services/languages.service';

/** The root component: the tab bar is its root screen from the first moment. */
@Component({
  selector: 'app-root',
  standalone: true,
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav [root]="rootPage"></ion-nav></ion-app>`,
})
export class MyApp {
  readonly rootPage = TabsPage;
  private readonly lifecycle = inject(APP_LIFECYCLE);
  private readonly languages = inject(LanguagesService);

  constructor() {
    void this.lifecycle.ready().then(() => this.startUp());
  }

  private startUp(): void {
    this.languages.use('en-us');
    this.languages.setInitialLanguage();
    void this.lifecycle.hideSplash();
  }
}
