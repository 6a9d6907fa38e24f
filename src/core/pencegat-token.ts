import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { inject } from '@angular/core';
import { from, switchMap, throwError } from 'rxjs';
import { catchError } from 'rxjs/operators';
import { termasukApi, termasukAuth } from './alamat-api';
import { LayananSesi } from './layanan-sesi';
import { LINGKUNGAN } from './lingkungan';

/**
 * Adds the access token to every API request; on a 401 outside the auth endpoints it waits
 * for one token refresh and sends the request once more.
 */
export const pencegatToken: HttpInterceptorFn = (req, next) => {
  const dasar = inject(LINGKUNGAN).apiUrl;
  if (!termasukApi(req.url, dasar)) return next(req);
  const sesi = inject(LayananSesi);

  const denganToken = (r: HttpRequest<unknown>, token: string | null): HttpRequest<unknown> =>
    token ? r.clone({ setHeaders: { Authorization: `Bearer ${token}` } }) : r;

  const tokenTerkirim = sesi.ambilTokenAkses();
  return next(denganToken(req, tokenTerkirim)).pipe(
    catchError((galat: unknown) => {
      if (!(galat instanceof HttpErrorResponse) || galat.status !== 401 || termasukAuth(req.url, dasar) || sesi.kedaluwarsa()) {
        return throwError(() => galat);
      }
      // The tokens were renewed while this request was under way: its 401 says nothing about
      // the new ones, so it goes once more with them instead of spending the new refresh token.
      const tokenKini = sesi.ambilTokenAkses();
      if (tokenTerkirim && tokenKini && tokenKini !== tokenTerkirim) return next(denganToken(req, tokenKini));
      return from(sesi.segarkan()).pipe(
        switchMap((hasil) => {
          if (hasil === 'berhasil') return next(denganToken(req, sesi.ambilTokenAkses()));
          if (hasil === 'sementara') {
            return throwError(
              () => new HttpErrorResponse({ status: 0, statusText: 'Tidak sampai ke server', url: req.urlWithParams }),
            );
          }
          sesi.tandaiKedaluwarsa();
          return throwError(() => galat);
        }),
      );
    }),
  );
};
