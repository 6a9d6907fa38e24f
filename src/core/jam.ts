import { InjectionToken } from '@angular/core';

/** The current instant in ms. Screens and services read time only through this, so tests can fix it. */
export type Jam = () => number;

export const JAM = new InjectionToken<Jam>('JAM', { providedIn: 'root', factory: () => () => Date.now() });
