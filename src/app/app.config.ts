import { provideHttpClient, withFetch } from '@angular/common/http';
import { type ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withComponentInputBinding } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { provideMapsLoader } from '../platform/maps/maps-loader-config';
import { providePlatformServices } from '../platform/provide-platform';
import { provideSettingsStore } from '../providers/settings/provide-settings';
import { routes } from './app.routes';
import { CatalogueLoader } from './i18n-loader';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(withFetch()),
    provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
    provideSettingsStore(),
    providePlatformServices(),
    provideMapsLoader({ loaderKey: environment.mapsLoaderKey, mapsKey: environment.mapsKey }),
  ],
};
