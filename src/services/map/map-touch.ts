import { ChassisMapComponent } from '../../models/chassis-map';
import { RackMapComponent } from '../../models/rack-map';
import {
  BORDER_LINGER_MS,
  BORDER_STROKE,
  BORDER_WIDTH,
  ComponentEntry,
  LayerTree,
  MAGNIFY_FACTOR,
  MapReport,
  MapTouchEvent,
  MapType,
} from './map-layers';

/**
 * The touch handling of one map: the component under the finger is marked and magnified, a
 * lifted finger restores it and reports it. It serves the touch rectangles of its own map's
 * sides only, so a touch on one map never marks or reports a component of another.
 */
export class MapTouch {
  /** The marked (magnified) component of this map and the side it belongs to. */
  element: { entry: ComponentEntry; side: LayerTree } | undefined;
  readonly callback: Partial<Record<string, (...args: unknown[]) => void>> = {};
  private readonly detach: (() => void)[] = [];
  private readonly borderTimers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;

  constructor(
    readonly mapType: MapType,
    private readonly report: (r: MapReport) => void,
  ) {}

  /** Feeds the touches of a side's touch rectangle to this map. */
  attach(side: LayerTree): void {
    const node = side.touch.node;
    const move = (ev: Event) => this.detectTouchElement(ev as TouchEvent, side);
    const end = () => this.endTouchElement(side);
    // A touch the browser takes over (a scroll) ends without a tap: restore, report nothing.
    const cancel = () => this.cancelTouch(side);
    node.addEventListener('touchstart', move, { passive: true });
    node.addEventListener('touchmove', move, { passive: true });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', cancel);
    this.detach.push(() => {
      node.removeEventListener('touchstart', move);
      node.removeEventListener('touchmove', move);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', cancel);
    });
  }

  /** Stores a callback by event name, replacing an earlier one; a name other than the five is kept and never called. */
  registerHandler(event: string, callback: (...args: unknown[]) => void): void {
    this.callback[event] = callback;
  }

  private call(event: MapTouchEvent, ...args: unknown[]): void {
    this.callback[event]?.(...args);
  }

  detectTouchElement(event: TouchEvent, side: LayerTree): void {
    if (this.destroyed) return;
    const t = event.touches?.[0];
    const hit = t ? hitTest(side, t.clientX, t.clientY) : undefined;
    if (this.element && this.element.entry !== hit) {
      this.call('onTouchLeave');
      this.magnifyComponent(this.element.entry, this.element.side, true);
      this.element = undefined;
    }
    if (hit && this.element?.entry !== hit) {
      this.magnifyComponent(hit, side);
      this.call('onTouchEnter', hit.param.name);
      this.element = { entry: hit, side };
    }
    this.call('onTouchMove');
  }

  endTouchElement(_side: LayerTree): void {
    if (this.destroyed) return;
    this.call('onTouchLeave');
    this.call('onTouchEnd');
    const marked = this.element;
    if (!marked) return;
    this.magnifyComponent(marked.entry, marked.side, true);
    this.element = undefined;
    const d = marked.entry.data as ChassisMapComponent & RackMapComponent;
    this.call('onSelect', d.navType, d.uuid ?? d.itemUUID, d.subType);
    this.report(
      this.mapType === 'rack'
        ? { type: d.navType, uuid: d.itemUUID, name: d.itemInventory?.['name'] }
        : { type: d.type, uuid: d.uuid, name: d.name },
    );
  }

  private cancelTouch(side: LayerTree): void {
    if (this.element?.side !== side) return;
    this.magnifyComponent(this.element.entry, side, true);
    this.element = undefined;
  }

  magnifyComponent(entry: ComponentEntry, side: LayerTree, revert = false): void {
    const { x, y, width: w, height: h } = entry.param;
    const [tint, icon] = entry.status;
    if (!revert) {
      const mw = MAGNIFY_FACTOR * w;
      const mh = MAGNIFY_FACTOR * h;
      entry.comp.attr({ x, y, width: mw, height: mh });
      tint.size(mw, mh).move(x, y);
      icon.move(x + 1, y + 1);
      entry.border = side.border.rect(mw, mh).move(x, y).attr({ fill: 'none', 'stroke-width': BORDER_WIDTH });
      // Set on the node itself: the drawing library would rewrite the colour in lower case.
      entry.border.node.setAttribute('stroke', BORDER_STROKE);
      side.magComps.add(entry.comp);
      side.magStatus.add(tint);
      side.magStatus.add(icon);
      // LED icons keep their place on the enlarged picture: their offsets grow with it, inside the border.
      entry.LEDs.forEach((l, i) => {
        const home = entry.ledHome[i];
        l.move(x + (home.x - x) * MAGNIFY_FACTOR + 1, y + (home.y - y) * MAGNIFY_FACTOR + 1);
        side.magLEDs.add(l);
      });
      return;
    }
    entry.comp.attr({ x, y, width: w, height: h });
    tint.size(w, h).move(x, y);
    icon.move(x, y);
    side.comps.add(entry.comp);
    side.status.add(tint);
    side.status.add(icon);
    entry.LEDs.forEach((l, i) => {
      l.move(entry.ledHome[i].x, entry.ledHome[i].y);
      side.LEDs.add(l);
    });
    const border = entry.border;
    entry.border = undefined;
    if (!border) return;
    const timer = setTimeout(() => {
      this.borderTimers.delete(timer);
      border.remove();
    }, BORDER_LINGER_MS);
    this.borderTimers.add(timer);
  }

  /** Stops listening, drops the mark and the pending border removals (the map is going away). */
  destroy(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.detach.splice(0).forEach((off) => off());
    this.borderTimers.forEach((t) => clearTimeout(t));
    this.borderTimers.clear();
    this.element = undefined;
  }
}

/** The first entry, in arrival order, whose picture's box on the screen holds the point, edges included. */
function hitTest(side: LayerTree, x: number, y: number): ComponentEntry | undefined {
  return side.compsMap.find((e) => {
    const b = e.comp.node.getBoundingClientRect();
    return x >= b.left && x <= b.right && y >= b.top && y <= b.bottom;
  });
}
