import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading, NoPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonic } from './core/ionic.providers';
import { routes } from './app.routes';
import { provideCore } from './core/core.providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ useSetInputAPI: true }),
    // Ionic's outlet keeps the screens of the history alive itself.
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // Each screen module is fetched when its route is first opened, keeping the first load small.
    provideRouter(routes, withPreloading(NoPreloading)),
    provideCore(),
  ],
};
