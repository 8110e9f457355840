/*
 * Maps string keys to functions that import a screen's module and pick the component class out of
 * it. app.config.ts registers the object as the value of SCREEN_TABLE. Building it creates the
 * functions without running them, so it requests no module by itself. A module is evaluated once,
 * so calling a loader again gives the same class. If the import fails, the returned promise
 * rejects, and handling that is left to the caller.
 */
import { ScreenTable } from '../navigation/screen-registry';

/**
 * Every screen that is opened by key, with a loader of its class: a screen's code (and the
 * libraries only it uses) is fetched when it is first opened, not at start-up. The key is the
 * screen class's name.
 */
export const SCREENS: ScreenTable = {
  // The path is written out as a literal in every import() so that the bundler can see the module
  // at build time and split it off; a path put together at run time would lose that. Renaming a
  // class takes two edits in its entry: the compiler reports a stale m.ServerListPage, but the key
  // is a plain property name that has to be changed along with it, as does the code that opens the
  // screen by that key.
  ServerListPage: () => import('../pages/hardware/server/server-list.page').then((m) => m.ServerListPage),
  StorageListPage: () => import('../pages/hardware/storage/storage-list.page').then((m) => m.StorageListPage),
  SwitchListPage: () => import('../pages/hardware/switch/switch-list.page').then((m) => m.SwitchListPage),
  ChassisListPage: () => import('../pages/hardware/chassis/chassis-list.page').then((m) => m.ChassisListPage),
  RackListPage: () => import('../pages/hardware/rack/rack-list.page').then((m) => m.RackListPage),
  ResourceGroupsListPage: () => import('../pages/hardware/resource-groups/resource-groups-list.page').then((m) => m.ResourceGroupsListPage),
  ChassisMapPage: () => import('../pages/hardware/chassis/chassis-map/chassis-map.page').then((m) => m.ChassisMapPage),
  RackMapPage: () => import('../pages/hardware/rack/rack-map/rack-map.page').then((m) => m.RackMapPage),
  HardwarePage: () => import('../pages/hardware/hardware.page').then((m) => m.HardwarePage),
  DiscoveryModalPage: () => import('../pages/newsfeed/discovery-modal.page').then((m) => m.DiscoveryModalPage),
  EditConnectionPage: () => import('../pages/settings/connection/edit-connection.page').then((m) => m.EditConnectionPage),
  // The table is not limited to the pages folder: an entry needs a module path and an exported
  // class, wherever the file lives.
  ConnectionStatusComponent: () =>
    import('../components/connection-status/connection-status.component').then((m) => m.ConnectionStatusComponent),
  // The root component imports this class directly as its first screen, so its code is already
  // there at start-up. This loader defers nothing; it makes the same class available by key.
  TabsPage: () => import('../pages/tabs/tabs.page').then((m) => m.TabsPage),
  MonitoringPage: () => import('../pages/monitoring/monitoring.page').then((m) => m.MonitoringPage),
  // DezozeMonListPage further down is a different class from a different module, and the same goes
  // for the two details pages. The prefix keeps their keys apart; repeating a key in this literal
  // would be a compile error.
  MonListPage: () => import('../pages/monitoring/mon-list.page').then((m) => m.MonListPage),
  MonDetailsPage: () => import('../pages/monitoring/mon-details.page').then((m) => m.MonDetailsPage),
  LoginModalPage: () => import('../pages/hardware/dezoze/login-modal.page').then((m) => m.LoginModalPage),
  PinPage: () => import('../pages/pin/pin.page').then((m) => m.PinPage),
  // Key and class both lack the usual Page ending. The key has to follow the class exactly:
  // DevicePortsPage would find nothing here.
  DevicePorts: () => import('../pages/hardware/switch/device-ports.page').then((m) => m.DevicePorts),
  AboutPage: () => import('../pages/settings/about/about.page').then((m) => m.AboutPage),
  HelpPage: () => import('../pages/settings/help/help.page').then((m) => m.HelpPage),
  FaqPage: () => import('../pages/settings/faq/faq.page').then((m) => m.FaqPage),
  LicensePage: () => import('../pages/settings/license/license.page').then((m) => m.LicensePage),
  ThirdPartyNoticesPage: () => import('../pages/settings/notices/third-party-notices.page').then((m) => m.ThirdPartyNoticesPage),
  // The tabs pages have entries separate from the list pages above, so loading a list does not
  // fetch its tabs page unless the list's own module imports it.
  ServerTabsPage: () => import('../pages/hardware/server/server-tabs.page').then((m) => m.ServerTabsPage),
  StorageTabsPage: () => import('../pages/hardware/storage/storage-tabs.page').then((m) => m.StorageTabsPage),
  SwitchTabsPage: () => import('../pages/hardware/switch/switch-tabs.page').then((m) => m.SwitchTabsPage),
  ChassisTabsPage: () => import('../pages/hardware/chassis/chassis-tabs.page').then((m) => m.ChassisTabsPage),
  RackTabsPage: () => import('../pages/hardware/rack/rack-tabs.page').then((m) => m.RackTabsPage),
  ResourceGroupsTabsPage: () => import('../pages/hardware/resource-groups/resource-groups-tabs.page').then((m) => m.ResourceGroupsTabsPage),
  ChassisComponentTabsPage: () =>
    import('../pages/hardware/chassis/chassis-component/chassis-component-tabs.page').then((m) => m.ChassisComponentTabsPage),
  EnclosuresTabsPage: () => import('../pages/hardware/storage/storage-enclosures/enclosures-tabs.page').then((m) => m.EnclosuresTabsPage),
  // Code that several of these modules import is placed by the bundler in a chunk they share, so
  // opening the list after this page does not download that code again.
  WarrantyPage: () => import('../pages/settings/warranty/warranty.page').then((m) => m.WarrantyPage),
  WarrantyListPage: () => import('../pages/settings/warranty/warranty-list.page').then((m) => m.WarrantyListPage),
  WarrantyDetailsPage: () => import('../pages/settings/warranty/warranty-details.page').then((m) => m.WarrantyDetailsPage),
  ServiceTicketPage: () => import('../pages/settings/service/service-ticket.page').then((m) => m.ServiceTicketPage),
  ServiceListPage: () => import('../pages/settings/service/service-list.page').then((m) => m.ServiceListPage),
  ServiceDetailsPage: () => import('../pages/settings/service/service-details.page').then((m) => m.ServiceDetailsPage),
  PushPage: () => import('../pages/settings/push/push.page').then((m) => m.PushPage),
  BootOrderModalPage: () => import('../pages/hardware/dezoze/boot-order-modal.page').then((m) => m.BootOrderModalPage),
  BootOneTimePage: () => import('../pages/hardware/dezoze/boot-one-time.page').then((m) => m.BootOneTimePage),
  // Not to be confused with UsbManageModalPage below, which comes from another folder; this key
  // ends in Modal because the class does.
  UsbPortManageModal: () => import('../pages/hardware/dezoze/usb-port-manage.modal').then((m) => m.UsbPortManageModal),
  StatisticsModalPage: () => import('../pages/hardware/dezoze/statistics-modal.page').then((m) => m.StatisticsModalPage),
  UtilizationModalPage: () => import('../pages/hardware/dezoze/utilization-modal.page').then((m) => m.UtilizationModalPage),
  NetworkConfigModalPage: () => import('../pages/hardware/dezoze/network-config-modal.page').then((m) => m.NetworkConfigModalPage),
  ManagePage: () => import('../pages/hardware/manage/manage.page').then((m) => m.ManagePage),
  UsbManageModalPage: () => import('../pages/hardware/manage/usb-manage-modal.page').then((m) => m.UsbManageModalPage),
  EditPropertiesModalPage: () =>
    import('../pages/hardware/edit-properties/edit-properties-modal.page').then((m) => m.EditPropertiesModalPage),
  DezozeTabsPage: () => import('../pages/hardware/dezoze/dezoze-tabs/dezoze-tabs.page').then((m) => m.DezozeTabsPage),
  // Folder and file say detail while the class says Details. The path has to match the file and
  // the key the class, so the two spellings must stay different.
  DezozeDetailsPage: () => import('../pages/hardware/dezoze/dezoze-detail/dezoze-detail.page').then((m) => m.DezozeDetailsPage),
  DezozeMonitoringPage: () =>
    import('../pages/hardware/dezoze/dezoze-monitoring/dezoze-monitoring.page').then((m) => m.DezozeMonitoringPage),
  DezozeMonListPage: () => import('../pages/hardware/dezoze/monitoring-list/dezoze-mon-list.page').then((m) => m.DezozeMonListPage),
  DezozeMonDetailsPage: () =>
    import('../pages/hardware/dezoze/monitoring-details/dezoze-mon-details.page').then((m) => m.DezozeMonDetailsPage),
  // Lookup is by key, so the position of an entry has no effect and a new screen can be added
  // anywhere.
  OnetouchPage: () => import('../pages/hardware/dezoze/onetouch/onetouch.page').then((m) => m.OnetouchPage),
};
