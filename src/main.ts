import { bootstrapApplication } from '@angular/platform-browser';

import { MyApp } from './app/app.component';
import { appConfig } from './app/app.config';
import { PAGE_TABLE } from './pages/page-table';

// The one place where the app meets its pages: everything under app/ knows them only through this table.
bootstrapApplication(MyApp, appConfig(PAGE_TABLE)).catch((error: unknown) => console.error(error));
