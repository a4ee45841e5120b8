import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { providePlatformServices } from '../platform/provide-platform';
import { provideSettingsStore } from '../providers/settings/provide-settings';
import { routes } from './app.routes';
import { CatalogueLoader } from './i18n-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Every page's code is fetched after start-up, so a page opens later even with the network gone.
    provideRouter(routes, withComponentInputBinding(), withPreloading(PreloadAllModules)),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideSettingsStore(),
    providePlatformServices(),
  ],
};
