import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Device } from '@capacitor/device';
import { BehaviorSubject, ReplaySubject, Subject, filter, firstValueFrom, type Observable } from 'rxjs';
import { LangService } from '../i18n/lang.service';
import { logger } from '../realtime/logger';
import { type SigningCode, browserSignsEd25519, decodeSessionKeyPair } from '../realtime/session-key-pair';
import { NotifyService } from '../shared/notify.service';
import type { IdentityConfig, IdentityUpdate, TokenExchangeResult } from './identity-update';
import { TokenService } from './token.service';

/**
 * Shown instead of the failure itself: the request URL ends in the device token, and neither
 * it nor anything of the answer may reach a toast or a log.
 */
/** The key of the message a failed exchange shows; it names no cause and no credential. */
export const TOKEN_EXCHANGE_FAILED = 'shared.TokenExchangeFailed';

/** How long an exchange asked for ahead may wait for `init`; an older one is asked for again. */
export const EXCHANGE_AHEAD_FRESH_MS = 60_000;

/** Turns the device token into realtime credentials at the token endpoint. */
@Injectable({ providedIn: 'root' })
export class IdentityService {
  private readonly http = inject(HttpClient);
  private readonly token = inject(TokenService);
  private readonly notify = inject(NotifyService);
  private readonly lang = inject(LangService);
  private readonly lastUpdate = new BehaviorSubject<IdentityUpdate | null>(null);
  private readonly replaced = new Subject<void>();
  /** The device token of the last exchange. */
  private exchangedToken?: string;
  /**
   * The device token in use was no longer known, and its exchange signed a new guest in: the
   * device was signed out elsewhere, and the player is someone else from now on.
   */
  readonly signedOutElsewhere$: Observable<void> = this.replaced.asObservable();

  config?: IdentityConfig;
  authToken = '';
  userId = '';
  sessionId = '';
  roles: string[] = [];

  readonly update$: Observable<IdentityUpdate> = this.lastUpdate.pipe(
    filter((update): update is IdentityUpdate => update !== null),
  );

  private readonly aheadServers = new ReplaySubject<string[]>(1);
  /**
   * The realtime servers an exchange asked for ahead names, as soon as it is answered: the
   * transport may open its socket to them while the sign-in still runs. Nothing of the answer's
   * credentials goes with them.
   */
  readonly serversAhead$: Observable<string[]> = this.aheadServers.asObservable();

  /** An exchange asked for before `init`, whose answer waits there unused until then. */
  private ahead?: { token: string; askedAt: number; answer: Promise<TokenExchangeResult | null> };

  /**
   * Asks the token endpoint for `token`'s exchange now, while the sign-in runs: nothing of the
   * answer is kept or announced until `init` exchanges the same token, which then takes this
   * answer instead of asking again.
   */
  exchangeAhead(config: IdentityConfig, token: string): void {
    if (!token || this.config || typeof window === 'undefined') return;
    if (this.ahead?.token === token) return;
    const answer = this.post(config, token);
    answer.then(
      (result) => {
        if (result?.success === true && result.natsServerUrls?.length)
          this.aheadServers.next(result.natsServerUrls);
      },
      // A failure is reported by the exchange that takes the answer, if one does.
      () => undefined,
    );
    this.ahead = { token, askedAt: Date.now(), answer };
  }

  private signing?: Promise<SigningCode>;

  /**
   * The signing code, needed only where the browser has no Ed25519 of its own; it loads apart
   * from the start, and a failed load is fetched again next time.
   */
  private signingCode(): Promise<SigningCode> {
    const loading = (this.signing ??= import('tweetnacl').then((code) => code.default));
    loading.catch(() => {
      if (this.signing === loading) this.signing = undefined;
    });
    return loading;
  }

  private async post(config: IdentityConfig, token: string): Promise<TokenExchangeResult | null> {
    // Where the signing code is needed, it is fetched while the exchange travels, not after
    // its answer.
    void browserSignsEd25519().then((signs) => {
      if (!signs) this.signingCode().catch(() => undefined);
    });
    const deviceInfo = await Device.getInfo();
    const url = `${config.serverUrl}/token/${encodeURIComponent(token ?? '')}`;
    return firstValueFrom(
      this.http.post<TokenExchangeResult | null>(url, { appName: config.appName, deviceInfo }),
    );
  }

  async init(config: IdentityConfig): Promise<void> {
    if (typeof window === 'undefined') {
      return;
    }
    this.config = config;
    this.authToken = await this.token.getAuthToken();
    await this.refreshData(this.authToken);
  }

  async updateAuthToken(token: string): Promise<void> {
    if (!token) {
      return;
    }
    this.authToken = token;
    await this.refreshData(token, true);
  }

  /** The exchange on its way, which a second ask for the same token joins. */
  private running?: { token: string; done: Promise<void> };

  /**
   * Exchanges `token` and announces the new identity. While an exchange of the same token is on
   * its way (a new device token, and at once the old session's end asking for one), the second
   * ask waits for it: one device token gives one new session.
   */
  refreshData(token: string, force = false): Promise<void> {
    if (this.running?.token === token) return this.running.done;
    const done = this.exchange(token, force).finally(() => {
      if (this.running?.done === done) this.running = undefined;
    });
    this.running = { token, done };
    return done;
  }

  private async exchange(token: string, force: boolean): Promise<void> {
    const config = this.config;
    if (!config) {
      logger.info('config not set in IdentityService, unable to refreshData');
      return;
    }
    const ahead = this.ahead;
    this.ahead = undefined;
    try {
      const fresh = ahead?.token === token && Date.now() - ahead.askedAt < EXCHANGE_AHEAD_FRESH_MS;
      const answer = await (fresh ? ahead.answer : this.post(config, token));
      if (!answer || answer.success !== true) {
        logger.error('Auth failed');
        return;
      }
      // The same device token, another player: the server no longer knew the token.
      const replaced = !!this.userId && this.exchangedToken === token && answer.userId !== this.userId;
      this.exchangedToken = answer.authToken || token;
      if (answer.authToken && (force || answer.authToken !== token)) {
        await this.token.setAuthToken(answer.authToken);
        this.authToken = answer.authToken;
      }
      const keyPair = await decodeSessionKeyPair(answer.sessionSeed, () => this.signingCode());
      this.userId = answer.userId;
      this.sessionId = keyPair.getPublicKey();
      this.roles = answer.roles ?? [];
      this.lastUpdate.next({
        accessToken: answer.accessToken,
        sessionKeyPair: keyPair,
        natsServerUrls: answer.natsServerUrls,
      });
      if (replaced) this.replaced.next();
    } catch (error) {
      logger.error('Token exchange failed', describeFailure(error));
      void this.notify.handleError(new Error(this.lang.getValue(TOKEN_EXCHANGE_FAILED)));
    }
  }

  getAccessToken(): string | undefined {
    return this.lastUpdate.value?.accessToken;
  }

  getUserId(): string {
    return this.userId;
  }

  getSessionId(): string {
    return this.sessionId;
  }

  get isAdmin(): boolean {
    return this.roles.includes('ADMIN');
  }
}

/** What may be logged of a failed exchange: the HTTP status or the error's class, never its text. */
function describeFailure(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    return `HTTP ${error.status}`;
  }
  return error instanceof Error ? error.name : typeof error;
}
