import {
  createAccount,
  createOperator,
  createUser,
  encodeAccount,
  encodeOperator,
  encodeUser,
  type KeyPair,
} from '@nats-io/jwt';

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
}

export interface UserPermissions {
  pub: { allow: string[] };
  sub: { allow: string[] };
  resp: { max: number; ttl: number };
}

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
  private readonly appAccount: KeyPair = createAccount();
  private jwts?: { operator: string; system: string; app: string };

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
      const system = await encodeAccount('SYS', this.systemAccount, {}, { signer: this.operator });
      const app = await encodeAccount(
        'ZAVER',
        this.appAccount,
        { limits: { conn: -1, subs: -1, data: -1, payload: -1, imports: -1, exports: -1, wildcards: true } },
        { signer: this.operator },
      );
      this.jwts = { operator, system, app };
    }
    return this.jwts;
  }

  /** A fresh key pair and JWT for one session of `userId`. */
  async issueSession(userId: string): Promise<IssuedUser> {
    const kp = createUser();
    const sessionId = kp.getPublicKey();
    const jwt = await encodeUser(
      `session-${userId}`,
      kp,
      this.appAccount,
      sessionPermissions(userId, sessionId),
    );
    return { sessionId, seed: new TextDecoder().decode(kp.getSeed()), jwt };
  }

  /** Credentials of the stand-in's own service connection: no limits on subjects. */
  async issueService(): Promise<IssuedUser> {
    const kp = createUser();
    const jwt = await encodeUser('standin-service', kp, this.appAccount, {});
    return { sessionId: kp.getPublicKey(), seed: new TextDecoder().decode(kp.getSeed()), jwt };
  }
}
