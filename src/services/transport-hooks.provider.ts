import { Injector, Provider, inject } from '@angular/core';
import { TRANSPORT_HOOKS, TransportHooks } from '../rest/transport-hooks';
import { ConnectionService } from './connection.service';
import { DemoService } from './demo.service';

/**
 * The transport's view of demo mode and of what follows a login. Both services depend on the
 * web client, which is built with the interceptor that asks these hooks: they are looked up on
 * use, not when the hooks are made.
 */
export const TRANSPORT_HOOKS_PROVIDER: Provider = {
  provide: TRANSPORT_HOOKS,
  useFactory: (): TransportHooks => {
    const injector = inject(Injector);
    return {
      demoMode: () => injector.get(DemoService).demoModeVal(),
      refuseInDemoMode: () => injector.get(DemoService).demoErrMsg(),
      afterLogin: (address) => {
        const connections = injector.get(ConnectionService);
        void connections.authInfoStore(address);
        void connections.readVersionIfUnknown(address);
      },
    };
  },
};
