import type { Authenticator } from '@nats-io/nats-core';
import type { SessionKeyPair } from './session-key-pair';

/**
 * Answers the server's connect challenge for the session: its JWT, its public key and the nonce
 * signed with its key pair (by the browser's own Ed25519 where it has one, off the main thread).
 */
export function sessionAuthenticator(jwt: string, keyPair: SessionKeyPair, publicKey: string): Authenticator {
  return async (nonce?: string) => {
    if (!nonce) return { jwt, nkey: publicKey, sig: '' };
    // A copy in this realm's own array type, which the library's arithmetic insists on.
    const data = Uint8Array.from(new TextEncoder().encode(nonce));
    return { jwt, nkey: publicKey, sig: toBase64(await keyPair.sign(data)) };
  };
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
