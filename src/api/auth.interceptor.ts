import {
  HTTP_INTERCEPTORS,
  HttpEvent,
  HttpHandler,
  HttpHandlerFn,
  HttpInterceptor,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { inject, Injectable, Provider } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { EventsService } from '../platform/events.service';
import { connectionId } from '../realtime/connection-id';
import { TokenService } from '../session/token.service';
import { API_SERVER_URL } from './graph-tokens';

/** Whether `url` addresses the API server: same origin, and the server URL's path or below it. */
export function isApiServerUrl(url: string, serverUrl: string): boolean {
  try {
    const base = globalThis.location?.href ?? serverUrl;
    const target = new URL(url, base);
    const server = new URL(serverUrl, base);
    if (target.origin !== server.origin) return false;
    const root = server.pathname.replace(/\/+$/, '');
    return root === '' || target.pathname === root || target.pathname.startsWith(`${root}/`);
  } catch {
    return false;
  }
}

function firstErrorMessage(body: unknown): string | undefined {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      return undefined;
    }
  }
  const errors = (parsed as { errors?: unknown } | null)?.errors;
  if (!Array.isArray(errors) || errors.length === 0) return undefined;
  const message = (errors[0] as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : undefined;
}

/**
 * Adds the access token and the launch's connection id to requests for the API server while a
 * token is held, and turns the replies' session errors into events of the hub. Replies pass on
 * unchanged; requests to other hosts never see the credentials.
 */
@Injectable({ providedIn: 'root' })
export class AuthInterceptor implements HttpInterceptor {
  private readonly events = inject(EventsService);
  private readonly token = inject(TokenService);
  private readonly serverUrl = inject(API_SERVER_URL);

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    const accessToken = this.token.getAccessToken();
    if (!accessToken || !isApiServerUrl(request.url, this.serverUrl)) return next.handle(request);
    const authorized = request.clone({
      setHeaders: { authorization: `bearer ${accessToken}`, connectionId },
    });
    return next.handle(authorized).pipe(
      tap((event) => {
        if (event instanceof HttpResponse && event.status === 200) this.inspect(event.body);
      }),
    );
  }

  private inspect(body: unknown): void {
    const message = firstErrorMessage(body);
    if (message === undefined) return;
    console.log('Interceptor', message);
    if (message === 'TOKEN_EXPIRED') this.events.accessTokenExpired.emit();
    else if (message === 'NOT_AUTHORIZED') this.events.userSignedOut.emit();
  }
}

/** The interceptor for `provideHttpClient(withInterceptors([...]))`. */
export const authInterceptor: HttpInterceptorFn = (request, next: HttpHandlerFn) =>
  inject(AuthInterceptor).intercept(request, { handle: next });

/** The interceptor for `provideHttpClient(withInterceptorsFromDi())`. */
export function provideAuthInterceptor(): Provider {
  return { provide: HTTP_INTERCEPTORS, useExisting: AuthInterceptor, multi: true };
}
