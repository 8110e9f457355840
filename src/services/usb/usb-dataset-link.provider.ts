/*
 * Supplies three small functions through an injection token, each handing its work to one of the
 * injected services.
 */
import { Provider, inject } from '@angular/core';
import { USB_DATASET_LINK, UsbDatasetLink } from '../../rest/models/usb-dataset-link';
import { DemoService } from '../demo.service';
import { ControllerHttp } from './controller-http';
import { responseBody } from './redfish-records';
import { UsbConnectionService } from './usb-connection.service';

/** The status-dataset model's view of the link: demo mode, the discovered address, the controller client. */
export const USB_DATASET_LINK_PROVIDER: Provider = {
  provide: USB_DATASET_LINK,
  useFactory: (): UsbDatasetLink => {
    // The inject() calls must run while the factory does, so the services are captured here. The
    // functions below read the flag and the address at each call and so see later changes.
    const demo = inject(DemoService);
    const usb = inject(UsbConnectionService);
    const http = inject(ControllerHttp);
    return {
      demoMode: () => demo.demoModeVal(),
      controllerAddress: () => usb.getDezozeAddress(),
      get: async (url, headers, timeoutMs) => responseBody(await http.send({ method: 'GET', url, headers, timeout: timeoutMs })),
    };
  },
};
