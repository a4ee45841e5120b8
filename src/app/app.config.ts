import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { IonicRouteStrategy, NavController, provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { providePlatformServices } from '../platform/provide-platform';
import { provideSettingsStore } from '../providers/settings/provide-settings';
import { routes } from './app.routes';
import { CatalogueLoader } from './i18n-loader';
import { HistoryNavController } from './navigation/history-nav-controller';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The first page is opened by `FirstPage`, which may build the catalogue beneath it.
    provideRouter(routes, withComponentInputBinding(), withDisabledInitialNavigation()),
    { provide: NavController, useClass: HistoryNavController },
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideSettingsStore(),
    providePlatformServices(),
  ],
};
