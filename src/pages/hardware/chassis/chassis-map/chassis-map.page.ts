import { Component, inject } from '@angular/core';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../../../pipes/icon.pipe';
import { Observable } from 'rxjs';
import { ChassisMapComponent } from '../../../../models/chassis-map';
import { ReadAgainService } from '../../../../core/read-again.service';
import { ChassisMapRenderer, MapReport } from '../../../../services/map/map.service';
import { CHASSIS_COMPONENT_TABS_SCREEN, SERVER_TABS_SCREEN, STORAGE_TABS_SCREEN, SWITCH_TABS_SCREEN } from '../../hardware-screens';
import { MapRefresher, MapScreen } from '../../map-screen';
import { MAP_SCREEN_STYLES } from '../../map-screen.styles';

/** Component types of the chassis map to the names of the chassis record's lists, which the component screens look them up by. */
export const CHASSIS_NAV_TYPES: Readonly<Record<string, string>> = Object.freeze({
  CMM: 'cmms',
  PowerSupply: 'powerSupplies',
  Fan: 'fans',
  FanMux: 'fanMuxes',
});

/** Recorded type to the tabs screen a tap opens. */
export const CHASSIS_TAP_SCREENS: Readonly<Record<string, string>> = Object.freeze({
  cmms: CHASSIS_COMPONENT_TABS_SCREEN,
  powerSupplies: CHASSIS_COMPONENT_TABS_SCREEN,
  fans: CHASSIS_COMPONENT_TABS_SCREEN,
  fanMuxes: CHASSIS_COMPONENT_TABS_SCREEN,
  Switch: SWITCH_TABS_SCREEN,
  ITE: SERVER_TABS_SCREEN,
  Dunmarra: SERVER_TABS_SCREEN,
  SCU: STORAGE_TABS_SCREEN,
});

/** The Map tab of a chassis: front and rear with the status or LED overlay; a touched component opens its tabs screen. */
@Component({
  selector: 'page-chassis-map',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    TranslatePipe,
    IconPipe,
  ],
  styles: [
    MAP_SCREEN_STYLES,
    `
      .map-element {
        height: 55%;
        margin: 0 9%;
        max-width: 100%;
        touch-action: none;
      }
    `,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start">
          <ion-button data-test="map-back" aria-label="back" (click)="backButton()">
            <ion-icon slot="icon-only" aria-hidden="true" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'MAP' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="map-menu" aria-label="menu" (click)="doActions($event)">
            <ion-icon slot="icon-only" aria-hidden="true" [name]="'md-more' | icon"></ion-icon>
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content [scrollY]="false">
      <ion-refresher slot="fixed" (ionRefresh)="doRefresh($event.target)">
        <ion-refresher-content pullingIcon="caret-down" refreshingSpinner=""></ion-refresher-content>
      </ion-refresher>
      <div class="map-page">
        <div class="map-context" data-test="map-context">
          @if (hasName) {
            {{ name }}
          } @else {
            {{ 'CONNECTION' | translate }}: {{ selectedConnection() }}
          }
        </div>
        <div class="map-segments">
          <ion-button
            data-btn="btnFront"
            size="small"
            [fill]="isBtn1Active ? 'solid' : 'outline'"
            [attr.aria-pressed]="isBtn1Active"
            (click)="activate('btnFront')"
          >
            {{ 'FRONT' | translate }}
          </ion-button>
          <ion-button
            data-btn="btnRear"
            size="small"
            [fill]="isBtn2Active ? 'solid' : 'outline'"
            [attr.aria-pressed]="isBtn2Active"
            (click)="activate('btnRear')"
          >
            {{ 'REAR' | translate }}
          </ion-button>
        </div>
        <div
          #svgMap
          class="map-element"
          data-test="map-element"
          role="group"
          [attr.aria-label]="'MAP' | translate"
          (click)="goDetails()"
          (keydown.enter)="goDetails()"
        ></div>
        <div class="map-segments">
          <ion-button
            data-btn="btnStatus"
            size="small"
            [fill]="isBtn3Active ? 'solid' : 'outline'"
            [attr.aria-pressed]="isBtn3Active"
            (click)="activate2('btnStatus')"
          >
            {{ 'STATUS' | translate }}
          </ion-button>
          <ion-button
            data-btn="btnLeds"
            size="small"
            [fill]="isBtn4Active ? 'solid' : 'outline'"
            [attr.aria-pressed]="isBtn4Active"
            (click)="activate2('btnLeds')"
          >
            {{ 'LEDS' | translate }}
          </ion-button>
        </div>
      </div>
    </ion-content>
  `,
})
export class ChassisMapPage extends MapScreen<ChassisMapComponent[], ChassisMapRenderer> {
  protected readonly logName = 'Chassis map';
  protected readonly menuLocation = 'CHASSIS_MAP';
  protected readonly actionDeviceType = 'CHASSIS';
  private readonly readAgain = inject(ReadAgainService);
  isBtn1Active = true;
  isBtn2Active = false;
  isBtn3Active = true;
  isBtn4Active = false;

  protected emptyData(): ChassisMapComponent[] {
    return [];
  }

  protected readDevice(): Observable<ChassisMapComponent[]> {
    return this.hardware.getChassis().getMapComponents(this.uuid, false);
  }

  protected createRenderer(host: HTMLElement): ChassisMapRenderer {
    return this.maps.create(host, 'chassis');
  }

  protected draw(renderer: ChassisMapRenderer): void {
    renderer.getChassisMap(this.uuid, 'front', 'STATUS');
  }

  protected record(report: MapReport): void {
    const type = typeof report.type === 'string' ? report.type : undefined;
    this.navt = type !== undefined && Object.prototype.hasOwnProperty.call(CHASSIS_NAV_TYPES, type) ? CHASSIS_NAV_TYPES[type] : type;
    this.navid = report.uuid as string | undefined;
    this.navname = report.name as string | undefined;
  }

  protected tabsScreenFor(navt: string | undefined): string | undefined {
    return navt !== undefined && Object.prototype.hasOwnProperty.call(CHASSIS_TAP_SCREENS, navt) ? CHASSIS_TAP_SCREENS[navt] : undefined;
  }

  /** Side buttons: FRONT and REAR. */
  activate(id: string): void {
    this.isBtn1Active = false;
    this.isBtn2Active = false;
    if (id === 'btnFront') {
      this.isBtn1Active = true;
      this.renderer?.showChassisMap('front');
    } else if (id === 'btnRear') {
      this.isBtn2Active = true;
      this.renderer?.showChassisMap('back');
    }
  }

  /** Overlay buttons: STATUS and LEDS. */
  activate2(id: string): void {
    this.isBtn3Active = false;
    this.isBtn4Active = false;
    if (id === 'btnStatus') {
      this.isBtn3Active = true;
      this.renderer?.showChassisStates('STATUS');
    } else if (id === 'btnLeds') {
      this.isBtn4Active = true;
      this.renderer?.showChassisStates('LEDS');
    }
  }

  doRefresh(refresher: MapRefresher): Promise<void> {
    this.logger.log.debug(this.logName + ': refresh');
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true);
  }
}
