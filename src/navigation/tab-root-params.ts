import { TabsHandle } from './screen-stack';

/**
 * The one parameter object a device tabs screen hands to the root screen of every tab. The
 * handle is called `viewCtrl` everywhere (some screens knew it as `tabsView`): closing it closes
 * the whole tabs screen with the stacks of all its tabs and shows again the screen that pushed it.
 */
export interface TabRootParams {
  viewCtrl: TabsHandle;
  /** The object's identifier (the navigation item's `id`). */
  uuid: string;
  name?: string;
  /** Only where the tabs screen passes them (chassis and chassis component items). */
  type?: string;
  parentUUID?: string;
}

/** Screen keys of the tab roots that other areas provide; a tabs screen shows such a tab only once its screen is registered. */
export const MONITORING_TAB_SCREEN = 'MonitoringPage';
export const CHASSIS_MAP_TAB_SCREEN = 'ChassisMapPage';
export const RACK_MAP_TAB_SCREEN = 'RackMapPage';
