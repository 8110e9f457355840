import { Component, inject, signal } from '@angular/core';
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
import { SegmentButtons, SegmentOption } from '../../../../components/segment-buttons/segment-buttons.component';
import { IconPipe } from '../../../../pipes/icon.pipe';
import { Observable } from 'rxjs';
import { ChassisMapComponent } from '../../../../models/chassis-map';
import { ReadAgainService } from '../../../../core/read-again.service';
import { ChassisMapRenderer, MapReport } from '../../../../services/map/map.service';
import { CHASSIS_COMPONENT_TABS_SCREEN, SERVER_TABS_SCREEN, STORAGE_TABS_SCREEN, SWITCH_TABS_SCREEN } from '../../hardware-screens';
import { MapOverlay, MapRefresher, MapScreen } from '../../map-screen';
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

/** The side of the chassis the map shows. */
type ChassisSide = 'front' | 'back';

const SIDE_SEGMENTS: readonly SegmentOption<ChassisSide>[] = Object.freeze([
  { value: 'front', label: 'FRONT', id: 'btnFront' },
  { value: 'back', label: 'REAR', id: 'btnRear' },
]);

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
    SegmentButtons,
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
          <ion-button data-test="map-back" [attr.aria-label]="'BACK' | translate" (click)="backButton()">
            <ion-icon slot="icon-only" aria-hidden="true" name="arrow-back"></ion-icon>
          </ion-button>
        </ion-buttons>
        <ion-title>{{ 'MAP' | translate }}</ion-title>
        <ion-buttons slot="end">
          <ion-button data-test="map-menu" [attr.aria-label]="'MENU' | translate" (click)="doActions($event)">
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
        <app-segment-buttons [options]="sideSegments" [value]="side()" (selected)="showSide($event)" />
        <div
          #svgMap
          class="map-element"
          data-test="map-element"
          role="group"
          [attr.aria-label]="'MAP' | translate"
          (click)="goDetails()"
          (keydown.enter)="goDetails()"
        ></div>
        <app-segment-buttons [options]="overlaySegments" [value]="overlay()" (selected)="showOverlay($event)" />
      </div>
    </ion-content>
  `,
})
export class ChassisMapPage extends MapScreen<ChassisMapComponent[], ChassisMapRenderer> {
  protected readonly logName = 'Chassis map';
  protected readonly menuLocation = 'CHASSIS_MAP';
  protected readonly actionDeviceType = 'CHASSIS';
  private readonly readAgain = inject(ReadAgainService);
  readonly sideSegments = SIDE_SEGMENTS;
  /** The side the map shows, as the side row's active button says. */
  readonly side = signal<ChassisSide>('front');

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

  showSide(side: ChassisSide): void {
    this.side.set(side);
    this.renderer?.showChassisMap(side);
  }

  showOverlay(overlay: MapOverlay): void {
    this.overlay.set(overlay);
    this.renderer?.showChassisStates(overlay);
  }

  doRefresh(refresher: MapRefresher): Promise<void> {
    this.logger.log.debug(this.logName + ': refresh');
    // The user asked to read again: a read under way (it may hang) is not joined but made anew.
    this.readAgain.ask(this.store.getActiveConnectionValue());
    return this.fetch(refresher, true);
  }
}
