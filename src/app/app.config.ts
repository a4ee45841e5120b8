import { provideHttpClient, withFetch, withInterceptors } from '@angular/common/http';
import { type ApplicationConfig, isDevMode, provideZonelessChangeDetection } from '@angular/core';
import {
  PreloadAllModules,
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy, NavController } from '@ionic/angular/common';
import { provideServiceWorker } from '@angular/service-worker';
import { provideTranslateLoader, provideTranslateService } from '@ngx-translate/core';

import { environment } from '../environments/environment';
import { provideMapsLoader } from '../platform/maps/maps-loader-config';
import { providePlatformServices } from '../platform/provide-platform';
import { provideSettingsStore } from '../providers/settings/provide-settings';
import { prefersReducedMotion } from './a11y/reduced-motion';
import { appRoutes } from './app.routes';
import { provideIonic } from './overlays/provide-ionic';
import { CatalogueLoader } from './i18n-loader';
import { type AppPages, providePages } from './navigation/app-pages';
import { HistoryNavController } from './navigation/ionic-history/history-nav-controller';
import { sessionEndedInterceptor } from './session-ended';

/** The app's providers, around the pages it is handed: its routes and its navigation are made from them. */
export function appConfig(pages: AppPages): ApplicationConfig {
  return {
    providers: [
      provideZonelessChangeDetection(),
      provideIonic({ animated: !prefersReducedMotion() }),
      { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
      // The first page is opened by `FirstPage`, which may build the catalogue beneath it; every
      // page's code is fetched after start-up, so a page opens later even with the network gone.
      provideRouter(
        appRoutes(pages),
        withComponentInputBinding(),
        withDisabledInitialNavigation(),
        withPreloading(PreloadAllModules),
      ),
      { provide: NavController, useClass: HistoryNavController },
      providePages(pages),
      provideHttpClient(withFetch(), withInterceptors([sessionEndedInterceptor])),
      provideTranslateService({ loader: provideTranslateLoader(CatalogueLoader) }),
      provideSettingsStore(),
      providePlatformServices(),
      provideMapsLoader({ loaderKey: environment.mapsLoaderKey, mapsKey: environment.mapsKey }),
      // The web version's code and assets are kept by the service worker; the phone has them in its package.
      provideServiceWorker('ngsw-worker.js', {
        enabled: !isDevMode() && !isNativeShell(),
        registrationStrategy: 'registerWhenStable:10000',
      }),
    ],
  };
}

function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}
