// App-wide providers of the core: the HTTP client with the backend client's interceptors, the
// handling of failed calls, and the client settings loaded before the first screen.

import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  EnvironmentProviders,
  ErrorHandler,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideEnvironmentInitializer,
} from '@angular/core';
import { AppErrorHandler, quietReportedFailures } from './backend/failures';
import { BACKEND_INTERCEPTORS } from './backend/interceptors';
import { loadAppSettings } from './settings/app-settings.service';

export function provideCore(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideHttpClient(withInterceptors(BACKEND_INTERCEPTORS)),
    provideAppInitializer(loadAppSettings),
    provideEnvironmentInitializer(quietReportedFailures),
    { provide: ErrorHandler, useClass: AppErrorHandler },
  ]);
}
