import { Provider, inject } from '@angular/core';
import { PARSER_SESSION, ParserSession } from '../parsers/hardware/parser-session';
import { ConnectionService } from './connection.service';
import { DemoService } from './demo.service';

/** The parsers' view of the session: demo mode from the demo service, rights from the connection service. */
export const PARSER_SESSION_PROVIDER: Provider = {
  provide: PARSER_SESSION,
  useFactory: (): ParserSession => {
    const demo = inject(DemoService);
    const connections = inject(ConnectionService);
    return { demoMode: () => demo.demoModeVal(), authInfo: () => connections.getAuthInfo() };
  },
};
