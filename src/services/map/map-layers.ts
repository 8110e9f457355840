import { Element as SvgElement, G, Image, Mask, Rect } from '@svgdotjs/svg.js';
import { ChassisMapComponent } from '../../models/chassis-map';
import { RackMapComponent } from '../../models/rack-map';
import { MapPlacement } from '../../utils/map/map-utils';

export type MapType = 'rack' | 'chassis';
export type MapSide = 'front' | 'back' | 'rack';

/** Tint of a component by its status word; any other word is not tinted. */
export const STATUS_OVERLAY: Readonly<Record<string, { fill?: string; opacity: number }>> = Object.freeze({
  CRITICAL: { fill: '#d0312d', opacity: 0.4 },
  WARNING: { fill: '#ffeb00', opacity: 0.3 },
  NORMAL: { opacity: 0 },
  OFFLINE: { opacity: 0 },
  PENDING: { opacity: 0 },
  UNKNOWN: { opacity: 0 },
});

export const MAGNIFY_FACTOR = 1.07;
export const BORDER_STROKE = '#7DF3FF';
export const BORDER_WIDTH = 2;
/** How long the border of a restored component stays. */
export const BORDER_LINGER_MS = 1000;

/** A placement that may carry a mask (the chassis's own tint covers the frame only). */
export interface MaskedPlacement extends MapPlacement {
  mask?: Mask;
}

/** One drawn, touchable component of a map side. */
export interface ComponentEntry {
  param: MapPlacement;
  /** The picture (root SVG element of its artwork, or the nested chassis canvas in a rack). */
  comp: SvgElement;
  /** Tint rectangle, then status icon. */
  status: [Rect, Image];
  LEDs: Image[];
  data: ChassisMapComponent | RackMapComponent;
  /** The border drawn while magnified. */
  border?: Rect;
  /** Where each LED icon stands while the component is not magnified. */
  ledHome: { x: number; y: number }[];
}

/** The groups of one side of a map, bottom to top. */
export interface LayerTree {
  name: MapSide;
  mapType: MapType;
  canvas: G;
  comps: G;
  status: G;
  LEDs: G;
  magnify: G;
  magComps: G;
  magStatus: G;
  magLEDs: G;
  border: G;
  touch: Rect;
  compsMap: ComponentEntry[];
}

/** What a finger lifted over a component reports. */
export interface MapReport {
  type: unknown;
  uuid: unknown;
  name: unknown;
}

export type MapTouchEvent = 'onTouchEnter' | 'onTouchMove' | 'onTouchLeave' | 'onTouchEnd' | 'onSelect';
