import type { SessionKeyPair } from '../realtime/session-key-pair';

/** Realtime credentials of one successful token exchange. */
export interface IdentityUpdate {
  /** The user JWT that NATS accepts as the session's credentials. */
  accessToken: string;
  /** Derived from the session seed; its public key is the session id. */
  sessionKeyPair: SessionKeyPair;
  natsServerUrls: string[];
}

export interface IdentityConfig {
  appName: string;
  serverUrl: string;
  /** Passed by the session; device tokens are kept under the empty access group instead. */
  sharedAppGroupKey?: string;
}

/** The token endpoint's answer. */
export interface TokenExchangeResult {
  success?: boolean;
  authToken?: string;
  sessionSeed: string;
  userId: string;
  roles?: string[];
  accessToken: string;
  natsServerUrls: string[];
}
