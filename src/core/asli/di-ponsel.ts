import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** True inside the native shell, false in the plain web page, where every native step is skipped. */
export const DI_PONSEL = new InjectionToken<boolean>('DI_PONSEL', {
  providedIn: 'root',
  factory: () => Capacitor.isNativePlatform(),
});
