import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  provideBrowserGlobalErrorListeners,
  provideZoneChangeDetection,
} from '@angular/core';
import { provideRouter } from '@angular/router';
import { IonicModule } from '@ionic/angular';

import { routes } from './app.routes';
import { CoreModule } from './core/core.module';
import { provideIdentityAdapters } from './core/identity';
import { providePlatformAdapters } from './core/platform';
import { authInterceptor } from './core/services/auth.interceptor';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZoneChangeDetection({ eventCoalescing: true }),
    importProvidersFrom(IonicModule.forRoot()),
    // The store (with its persistence) is set up by CoreModule.
    importProvidersFrom(CoreModule),
    provideIdentityAdapters(),
    providePlatformAdapters(),
    provideRouter(routes),
    provideHttpClient(withInterceptors([authInterceptor])),
  ],
};
