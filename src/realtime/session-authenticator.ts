import type { Authenticator } from '@nats-io/nats-core';
import type { KeyPair } from '@nats-io/nkeys';

// An Ed25519 private key in PKCS #8 is this header and the 32-byte seed.
const PKCS8_ED25519 = Uint8Array.from([
  0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x04, 0x22, 0x04, 0x20,
]);
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';

type Sign = (data: Uint8Array<ArrayBuffer>) => Promise<Uint8Array>;

/**
 * Answers the server's connect challenge for the session: its JWT, its public key and the nonce
 * signed with its key. The browser's own Ed25519 signs where it has one, off the main thread;
 * else the key pair does (some 20 ms of arithmetic on a phone). Both give the same signature.
 */
export function sessionAuthenticator(
  jwt: string,
  keyPair: KeyPair,
  publicKey: string,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Authenticator {
  let signer: Promise<Sign | null> | undefined;
  return async (nonce?: string) => {
    if (!nonce) return { jwt, nkey: publicKey, sig: '' };
    // A copy in this realm's own array type, which the key pair's arithmetic insists on.
    const data = Uint8Array.from(new TextEncoder().encode(nonce));
    signer ??= browserSigner(keyPair, subtle);
    const sign = await signer;
    const signature = sign ? await sign(data).catch(() => keyPair.sign(data)) : keyPair.sign(data);
    return { jwt, nkey: publicKey, sig: toBase64(signature) };
  };
}

/**
 * The session's public key, the session id, in its encoded form. The browser's own Ed25519 derives
 * it where it has one, off the main thread; else the key pair does (the same arithmetic as a
 * signature, some 40 ms on a phone).
 */
export async function sessionPublicKey(
  keyPair: KeyPair,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<string> {
  const seed = rawSeed(keyPair.getSeed());
  if (subtle && seed) {
    try {
      const key = await subtle.importKey('pkcs8', pkcs8Of(seed), { name: 'Ed25519' }, true, ['sign']);
      const { x } = await subtle.exportKey('jwk', key);
      const raw = x ? fromBase64Url(x) : null;
      if (raw?.length === 32) return encodeUserKey(raw);
    } catch {
      // No Ed25519 in this browser: the key pair derives it below.
    }
  }
  return keyPair.getPublicKey();
}

function pkcs8Of(seed: Uint8Array): Uint8Array<ArrayBuffer> {
  const pkcs8 = new Uint8Array(PKCS8_ED25519.length + seed.length);
  pkcs8.set(PKCS8_ED25519);
  pkcs8.set(seed, PKCS8_ED25519.length);
  return pkcs8;
}

// A user's public key: base32 of its prefix byte, the 32 key bytes and their CRC-16 (little end first).
const USER_KEY_PREFIX = 20 << 3;

function encodeUserKey(raw: Uint8Array): string {
  const payload = Uint8Array.from([USER_KEY_PREFIX, ...raw]);
  const crc = crc16(payload);
  return toBase32(Uint8Array.from([...payload, crc & 0xff, crc >>> 8]));
}

/** CRC-16/XMODEM: polynomial 0x1021, starting at 0. */
function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function toBase32(bytes: Uint8Array): string {
  let text = '';
  let bits = 0;
  let value = 0;
  for (const byte of bytes) {
    value = (value << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      text += BASE32[(value >>> bits) & 31];
    }
  }
  if (bits > 0) text += BASE32[(value << (5 - bits)) & 31];
  return text;
}

function fromBase64Url(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}

async function browserSigner(keyPair: KeyPair, subtle: SubtleCrypto | null): Promise<Sign | null> {
  const seed = rawSeed(keyPair.getSeed());
  if (!subtle || !seed) return null;
  try {
    const key = await subtle.importKey('pkcs8', pkcs8Of(seed), { name: 'Ed25519' }, false, ['sign']);
    return async (data) => new Uint8Array(await subtle.sign({ name: 'Ed25519' }, key, data));
  } catch {
    // No Ed25519 in this browser.
    return null;
  }
}

/** The 32 bytes inside an encoded seed: base32 of two prefix bytes, the seed and a checksum. */
function rawSeed(encoded: Uint8Array): Uint8Array | null {
  const text = new TextDecoder().decode(encoded);
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    const digit = BASE32.indexOf(char);
    if (digit < 0) return null;
    value = (value << 5) | digit;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >>> bits) & 0xff);
    }
  }
  return bytes.length === 36 ? Uint8Array.from(bytes.slice(2, 34)) : null;
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}
