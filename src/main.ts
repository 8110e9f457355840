import { bootstrapApplication } from '@angular/platform-browser';
import { serveIconsFromAssets } from './app/icon-assets';
import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';

serveIconsFromAssets();

bootstrapApplication(MyApp, appConfig).catch((err) => console.error(err));
