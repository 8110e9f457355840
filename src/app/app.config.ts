import { ApplicationConfig, provideZoneChangeDetection } from '@angular/core';
import { HTTP_INTERCEPTORS, provideHttpClient, withInterceptorsFromDi } from '@angular/common/http';
import { provideIonicAngular } from '@ionic/angular';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { registerUiLocales } from '../utils/date-format';
import { AuthInterceptor } from '../services/auth.interceptor';
import { DEVICE_PORTS_SCREEN } from '../components/item-details/device-ports-screen';
import { DevicePorts } from '../pages/hardware/switch/device-ports.page';
import {
  CHASSIS_LIST_SCREEN,
  RACK_LIST_SCREEN,
  RESOURCE_GROUPS_LIST_SCREEN,
  SERVER_LIST_SCREEN,
  STORAGE_LIST_SCREEN,
  SWITCH_LIST_SCREEN,
} from '../pages/hardware/hardware-screens';
import { ServerListPage } from '../pages/hardware/server/server-list.page';
import { StorageListPage } from '../pages/hardware/storage/storage-list.page';
import { SwitchListPage } from '../pages/hardware/switch/switch-list.page';
import { ChassisListPage } from '../pages/hardware/chassis/chassis-list.page';
import { RackListPage } from '../pages/hardware/rack/rack-list.page';
import { ResourceGroupsListPage } from '../pages/hardware/resource-groups/resource-groups-list.page';

registerUiLocales();

/** The app's one registry: the framework, translation loader and web HTTP client. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    provideIonicAngular({ backButtonText: '', mode: undefined }),
    provideHttpClient(withInterceptorsFromDi()),
    { provide: HTTP_INTERCEPTORS, useClass: AuthInterceptor, multi: true },
    provideTranslateService({ fallbackLang: 'en-us' }),
    provideTranslateHttpLoader({ prefix: './assets/nls/locale-', suffix: '.json' }),
    // The port rows of the detail widget open the switch port screen.
    { provide: DEVICE_PORTS_SCREEN, useValue: DevicePorts },
    { provide: SERVER_LIST_SCREEN, useValue: ServerListPage },
    { provide: STORAGE_LIST_SCREEN, useValue: StorageListPage },
    { provide: SWITCH_LIST_SCREEN, useValue: SwitchListPage },
    { provide: CHASSIS_LIST_SCREEN, useValue: ChassisListPage },
    { provide: RACK_LIST_SCREEN, useValue: RackListPage },
    { provide: RESOURCE_GROUPS_LIST_SCREEN, useValue: ResourceGroupsListPage },
  ],
};
