import {
  createAccount,
  createOperator,
  createUser,
  encodeAccount,
  encodeOperator,
  encodeUser,
  type KeyPair,
} from '@nats-io/jwt';
import { fromSeed } from '@nats-io/nkeys';

import { encodeUserJwt, KeyRole, NodeKeyPair } from './nkeys';

/** Deepest command route (tokens after `app.command.`) a user may publish on. */
const MAX_COMMAND_DEPTH = 6;

/** Shared channels every session may listen to. */
export const SHARED_CHANNELS = ['channel.everyone.>', 'channel.ZAVER.>'];

/** A session's realtime credentials, as the token endpoint hands them out. */
export interface IssuedUser {
  /** Public key of the user key pair: the realtime session id. */
  readonly sessionId: string;
  /** NKEYS seed text of the user key pair (58 characters). */
  readonly seed: string;
  /** User JWT that NATS accepts as the session's credentials. */
  readonly jwt: string;
  /** When the JWT expires (milliseconds), for session credentials. */
  readonly expiresAt?: number;
}

/** A day: long enough for any game, short enough that a leaked JWT does not last. */
export const DEFAULT_SESSION_LIFETIME_SECONDS = 24 * 60 * 60;

export interface UserPermissions {
  pub: { allow: string[] };
  sub: { allow: string[] };
  resp: { max: number; ttl: number };
}

/**
 * What the application account may use on NATS: connections in all, and for each connection
 * (nats-server applies the account's subscription and size limits per connection) subscriptions
 * and the size of a message.
 */
export interface AccountLimitSettings {
  readonly conn: number;
  readonly subs: number;
  /** Largest message, in bytes. */
  readonly payload: number;
}

/**
 * Far above what the app and its tests use (a session holds about a dozen subscriptions and its
 * largest messages are a few kilobytes; the stand-in's own service connection holds more), low
 * enough that no client can exhaust nats-server.
 */
export const APP_ACCOUNT_LIMITS: AccountLimitSettings = { conn: 1000, subs: 10_000, payload: 256 * 1024 };
/** Most connections one player holds at once, over all its sessions. */
export const USER_MAX_CONNECTIONS = 10;
/** Most connections one session holds at once (a reconnect may overlap the old one). */
export const SESSION_MAX_CONNECTIONS = 5;
/** Most subscriptions one session may hold, over all its connections. */
export const SESSION_MAX_SUBSCRIPTIONS = 1000;
/**
 * Most subscriptions of each connection of a session: nats-server counts them per connection,
 * and a session holds at most `SESSION_MAX_CONNECTIONS` connections, so its total stays within
 * `SESSION_MAX_SUBSCRIPTIONS`.
 */
export const CONNECTION_MAX_SUBSCRIPTIONS = Math.floor(SESSION_MAX_SUBSCRIPTIONS / SESSION_MAX_CONNECTIONS);

/** The reply inbox prefix of a session: the app connects with it, and only it may read there. */
export const inboxPrefix = (sessionId: string): string => `_INBOX.${sessionId}`;

/**
 * What one session may do on NATS: publish commands that end in its own user and session ids
 * (NATS wildcards cannot say "ends with", so every depth is listed); listen to its own and the
 * shared channels and to its own reply inboxes; and report and hear failures only of its own
 * messages: those of its commands and of its own channels.
 */
export function sessionPermissions(userId: string, sessionId: string): UserPermissions {
  const commands: string[] = [];
  for (let depth = 1; depth <= MAX_COMMAND_DEPTH; depth++) {
    commands.push(['app', 'command', ...Array<string>(depth).fill('*'), userId, sessionId].join('.'));
  }
  const ownChannels = [`channel.${userId}.>`, `channel.${sessionId}.>`];
  const failures = [...commands, ...ownChannels].map((subject) => `failed.${subject}`);
  return {
    pub: { allow: [...commands, ...failures] },
    sub: {
      allow: [...ownChannels, ...SHARED_CHANNELS, ...failures, `${inboxPrefix(sessionId)}.>`],
    },
    // Lets a session answer a request the server sends to one of its channels, and nothing more.
    resp: { max: 1, ttl: 0 },
  };
}

/**
 * The operator, system account and application account of one stand-in. Made once per
 * stand-in and kept across nats-server restarts, so issued user JWTs stay valid.
 */
export class NatsAuthority {
  private readonly operator: KeyPair = createOperator();
  private readonly systemAccount: KeyPair = createAccount();
  /** Signs every session's JWT: Node's own ed25519, as each token exchange signs one. */
  private readonly appAccountKeys = NodeKeyPair.create(KeyRole.account);
  /** The same key for the JWT library, which writes the (rare) account JWTs. */
  private readonly appAccount: KeyPair = fromSeed(new TextEncoder().encode(this.appAccountKeys.seed));
  private jwts?: { operator: string; system: string; app: string };
  /** Revoked session ids, each with the time (seconds) up to which its JWTs are void. */
  private readonly revocations = new Map<string, number>();
  /** How long a session's JWT is valid, in seconds. */
  sessionLifetimeSeconds = DEFAULT_SESSION_LIFETIME_SECONDS;

  constructor(private readonly limits: AccountLimitSettings = APP_ACCOUNT_LIMITS) {}

  get systemAccountKey(): string {
    return this.systemAccount.getPublicKey();
  }

  get appAccountKey(): string {
    return this.appAccount.getPublicKey();
  }

  async accountJwts(): Promise<{ operator: string; system: string; app: string }> {
    if (!this.jwts) {
      const operator = await encodeOperator('standin', this.operator, {
        system_account: this.systemAccountKey,
      });
      // The stand-in's own system user updates the application account (revocations).
      const system = await encodeAccount(
        'SYS',
        this.systemAccount,
        { limits: { conn: -1, subs: -1, data: -1, payload: -1, imports: -1, exports: -1, wildcards: true } },
        { signer: this.operator },
      );
      this.jwts = { operator, system, app: await this.encodeAppAccount() };
    }
    return this.jwts;
  }

  private encodeAppAccount(): Promise<string> {
    return encodeAccount(
      'ZAVER',
      this.appAccount,
      {
        limits: { ...this.limits, data: -1, imports: -1, exports: -1, wildcards: true },
        revocations: Object.fromEntries(this.revocations),
      },
      { signer: this.operator },
    );
  }

  /**
   * Voids every JWT issued so far to these sessions and gives the application account's new
   * JWT, which nats-server must be handed (it then closes their connections).
   */
  async revoke(sessionIds: readonly string[]): Promise<string> {
    // JWTs are stamped in whole seconds: one more second covers one issued this very second.
    const until = Math.floor(Date.now() / 1000) + 1;
    for (const sessionId of sessionIds) this.revocations.set(sessionId, until);
    const app = await this.encodeAppAccount();
    if (this.jwts) this.jwts = { ...this.jwts, app };
    return app;
  }

  /** A user of the system account, which may hand nats-server account updates. */
  async issueSystemUser(): Promise<IssuedUser> {
    const kp = createUser();
    const jwt = await encodeUser('standin-system', kp, this.systemAccount, {});
    return { sessionId: kp.getPublicKey(), seed: new TextDecoder().decode(kp.getSeed()), jwt };
  }

  /** A fresh key pair and JWT for one session of `userId`. */
  issueSession(userId: string): Promise<IssuedUser> {
    const kp = NodeKeyPair.create(KeyRole.user);
    const sessionId = kp.publicKey;
    const permissions = {
      ...sessionPermissions(userId, sessionId),
      subs: Math.min(CONNECTION_MAX_SUBSCRIPTIONS, this.limits.subs),
      payload: this.limits.payload,
      data: -1,
    };
    // One reading of the clock stamps both the issue and the expiry second.
    const issuedAt = Math.floor(Date.now() / 1000);
    const expiresAt = issuedAt + this.sessionLifetimeSeconds;
    const jwt = encodeUserJwt(`session-${userId}`, kp, this.appAccountKeys, permissions, {
      iat: issuedAt,
      exp: expiresAt,
    });
    return Promise.resolve({ sessionId, seed: kp.seed, jwt, expiresAt: expiresAt * 1000 });
  }

  /** Credentials of the stand-in's own service connection: no limits on subjects. */
  async issueService(): Promise<IssuedUser> {
    const kp = createUser();
    const jwt = await encodeUser('standin-service', kp, this.appAccount, {});
    return { sessionId: kp.getPublicKey(), seed: new TextDecoder().decode(kp.getSeed()), jwt };
  }
}
