import { bootstrapApplication } from '@angular/platform-browser';
import { serveIconsFromAssets } from './app/icon-assets';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { MAIN_TABS } from './pages/tabs/tabs.page';

serveIconsFromAssets();

/*
 * The first tab's screen is its own chunk, which the tab bar asks for once the framework has
 * started and drawn it. Asking here, before start-up, fetches it while the framework starts;
 * the tab bar's own request then finds it loaded.
 */
const firstTab = MAIN_TABS[0].root;
if (!('prototype' in firstTab) || firstTab.prototype === undefined) void (firstTab as () => Promise<unknown>)().catch(() => undefined);

bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
