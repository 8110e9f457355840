import { ScreenTable } from '../navigation/screen-registry';

/**
 * Every screen that is opened by key, with a loader of its class: a screen's code (and the
 * libraries only it uses) is fetched when it is first opened, not at start-up. The key is the
 * screen class's name.
 */
export const SCREENS: ScreenTable = {
  ServerListPage: () => import('../pages/hardware/server/server-list.page').then((m) => m.ServerListPage),
  StorageListPage: () => import('../pages/hardware/storage/storage-list.page').then((m) => m.StorageListPage),
  SwitchListPage: () => import('../pages/hardware/switch/switch-list.page').then((m) => m.SwitchListPage),
  ChassisListPage: () => import('../pages/hardware/chassis/chassis-list.page').then((m) => m.ChassisListPage),
  RackListPage: () => import('../pages/hardware/rack/rack-list.page').then((m) => m.RackListPage),
  ResourceGroupsListPage: () => import('../pages/hardware/resource-groups/resource-groups-list.page').then((m) => m.ResourceGroupsListPage),
  ChassisMapPage: () => import('../pages/hardware/chassis/chassis-map/chassis-map.page').then((m) => m.ChassisMapPage),
  RackMapPage: () => import('../pages/hardware/rack/rack-map/rack-map.page').then((m) => m.RackMapPage),
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  DevicePorts: () => import('../pages/hardware/switch/device-ports.page').then((m) => m.DevicePorts),
  WarrantyPage: () => import('../pages/settings/warranty/warranty.page').then((m) => m.WarrantyPage),
  WarrantyListPage: () => import('../pages/settings/warranty/warranty-list.page').then((m) => m.WarrantyListPage),
  WarrantyDetailsPage: () => import('../pages/settings/warranty/warranty-details.page').then((m) => m.WarrantyDetailsPage),
  ServiceTicketPage: () => import('../pages/settings/service/service-ticket.page').then((m) => m.ServiceTicketPage),
  ServiceListPage: () => import('../pages/settings/service/service-list.page').then((m) => m.ServiceListPage),
  ServiceDetailsPage: () => import('../pages/settings/service/service-details.page').then((m) => m.ServiceDetailsPage),
};
