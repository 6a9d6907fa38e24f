/*
 * Starts the Angular application from its root component and configuration, logging a failed start
 * to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AkarAplikasi } from './app/akar-aplikasi';
import { konfigurasiAplikasi } from './app/app.config';

bootstrapApplication(AkarAplikasi, konfigurasiAplikasi).catch((err: unknown) => console.error(err));
