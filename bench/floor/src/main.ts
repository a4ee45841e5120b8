// The benchmark's floor: a bare Ionic + Angular shell with one lazy page of 20 rows, built from
// the project's own packages, so start-up figures can be read as a ratio to it.
import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular';

import { FloorApp } from './floor.app';

bootstrapApplication(FloorApp, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({}),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideRouter([
      { path: '', loadComponent: () => import('./rows.page').then((m) => m.RowsPage) },
      { path: '**', redirectTo: '' },
    ]),
  ],
}).catch((error: unknown) => console.error(error));
