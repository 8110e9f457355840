/*
 * Draws one rack in a box that scrolls up and down and lets a tap on a drawn item lead to that
 * item's own tabs screen. The class fills in the hooks of MapScreen: one reads the rack's data,
 * one creates the renderer on a host element and one starts the drawing, all for the inherited
 * uuid. Touch reports from the map are kept in three navigation fields, whose kind is then looked
 * up in RACK_TAP_SCREENS. The template sends clicks and the Enter key to the inherited goDetails,
 * so a report has to be recorded before that call can know what was touched.
 */
import { Component } from '@angular/core';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/angular';
import { SegmentButtons } from '../../../../components/segment-buttons/segment-buttons.component';
import { TranslatePipe } from '@ngx-translate/core';
import { IconPipe } from '../../../../pipes/icon.pipe';
import { Observable } from 'rxjs';
import { RackMapData } from '../../../../models/rack-map';
import { MapReport, RackMapRenderer } from '../../../../services/map/map.service';
import { CHASSIS_TABS_SCREEN, SERVER_TABS_SCREEN, STORAGE_TABS_SCREEN, SWITCH_TABS_SCREEN } from '../../hardware-screens';
import { MapOverlay, MapScreen } from '../../map-screen';
import { MAP_SCREEN_STYLES } from '../../map-screen.styles';

/** Navigation kind of a rack item to the tabs screen a tap opens. */
export const RACK_TAP_SCREENS: Readonly<Record<string, string>> = Object.freeze({
  Chassis: CHASSIS_TABS_SCREEN,
  Switches: SWITCH_TABS_SCREEN,
  Servers: SERVER_TABS_SCREEN,
  Storage: STORAGE_TABS_SCREEN,
});

/** The Map tab of a rack: its front elevation with the status or LED overlay, scrolled up and down; a touched item opens its tabs screen. */
@Component({
  selector: 'page-rack-map',
  standalone: true,
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, SegmentButtons, TranslatePipe, IconPipe],
  styles: [
    MAP_SCREEN_STYLES,
    `
      .rack-scroller {
        width: 95%;
        height: 86%;
        margin: 0 auto;
        overflow-y: auto;
        border-radius: 4px;
      }
      /* Keyboard users scroll the rack with the arrow and page keys once it has the focus. */
      .rack-scroller:focus-visible {
        outline: 3px solid var(--ion-color-primary, #0b5cab);
        outline-offset: 2px;
      }
      .map-element {
        width: 100%;
        height: 267%;
        touch-action: pan-y;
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
      <div class="map-page">
        <div class="map-context" data-test="map-context">
          @if (hasName) {
            {{ name }}
          } @else {
            {{ 'CONNECTION' | translate }}: {{ selectedConnection() }}
          }
        </div>
        <app-segment-buttons [options]="overlaySegments" [value]="overlay()" (selected)="showOverlay($event)" />
        <div class="rack-scroller" data-test="rack-scroller" tabindex="0" role="region" [attr.aria-label]="'RACK_MAP_SCROLLER' | translate">
          <div
            #svgMap
            class="map-element"
            data-test="map-element"
            role="group"
            [attr.aria-label]="'MAP' | translate"
            (click)="goDetails()"
            (keydown.enter)="goDetails()"
          ></div>
        </div>
      </div>
    </ion-content>
  `,
})
export class RackMapPage extends MapScreen<RackMapData, RackMapRenderer> {
  protected readonly logName = 'Rack map';
  protected readonly menuLocation = 'RACK_MAP';
  protected readonly actionDeviceType = 'RACKS';

  /**
   * The value for a rack without data: no components, and an undefined height rather than 0, so an
   * unknown height is not mistaken for a measured one.
   */
  protected emptyData(): RackMapData {
    return { height: undefined, components: [] };
  }

  /**
   * Passes false as the second argument, where the details tab of the same rack passes true to its
   * own read.
   */
  protected readDevice(): Observable<RackMapData> {
    return this.hardware.getRack().getMapComponents(this.uuid, false);
  }

  protected createRenderer(host: HTMLElement): RackMapRenderer {
    return this.maps.create(host, 'rack');
  }

  /**
   * Begins with the STATUS overlay; a later choice goes through showOverlay. The result of the
   * call is dropped, so the caller cannot wait for the drawing.
   */
  protected draw(renderer: RackMapRenderer): void {
    void renderer.getRackMap(this.uuid, 'STATUS');
  }

  /**
   * Overwrites all three fields on each report, so a report without a type, uuid or name clears
   * the old value instead of leaving a mix of two items.
   */
  protected record(report: MapReport): void {
    this.navt = report.type as string | undefined;
    this.navid = report.uuid as string | undefined;
    this.navname = report.name as string | undefined;
  }

  /**
   * The own-property check keeps names inherited from Object.prototype out: 'Servers' gives
   * SERVER_TABS_SCREEN, while 'constructor' gives undefined instead of a function. A kind outside
   * the table also gives undefined, so it has no screen to open.
   */
  protected tabsScreenFor(navt: string | undefined): string | undefined {
    return navt !== undefined && Object.prototype.hasOwnProperty.call(RACK_TAP_SCREENS, navt) ? RACK_TAP_SCREENS[navt] : undefined;
  }

  /**
   * Stores the choice first, which moves the segment buttons, then tells the renderer. Before a
   * renderer exists only the stored choice changes.
   */
  showOverlay(overlay: MapOverlay): void {
    this.overlay.set(overlay);
    this.renderer?.showRackStates(overlay);
  }
}
