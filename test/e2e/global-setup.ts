import { startStaticServer } from '../../scripts/serve-www.mjs';

/** Serves www/ on a free port; tests read the address from APP_URL. */
export default async function globalSetup() {
  const server = await startStaticServer(0);
  const port = (server.address() as { port: number }).port;
  process.env['APP_URL'] = `https://127.0.0.1:${port}/`;
  return async () => new Promise<void>((resolve) => server.close(() => resolve()));
}
