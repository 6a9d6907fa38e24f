import { Provider, inject } from '@angular/core';
import { ApiSaatPerlu } from '../core/api-saat-perlu';
import { LayananApi } from '../core/layanan-api';

/** Hands out the REST client one microtask after it is asked for, as if its chunk were loaded already. */
export const API_LANGSUNG: Provider = {
  provide: ApiSaatPerlu,
  useFactory: () => {
    const api = inject(LayananApi);
    return { ambil: () => Promise.resolve(api) };
  },
};
