import { ApplicationConfig, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideRouter, withComponentInputBinding, withRouterConfig } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { daftarRute } from './rute';

export const konfigurasiAplikasi: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    provideHttpClient(withInterceptors([])),
    provideRouter(daftarRute, withComponentInputBinding(), withRouterConfig({ paramsInheritanceStrategy: 'always' })),
    provideIonicAngular({ mode: 'md' }),
  ],
};
