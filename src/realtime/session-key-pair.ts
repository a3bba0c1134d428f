/**
 * The session's NKEYS key pair: its public key (the session id), its seed, and signatures made
 * with it. The browser's own Ed25519 does the arithmetic where it has one; elsewhere the signing
 * code below, which then loads apart from the start.
 */
export interface SessionKeyPair {
  getPublicKey(): string;
  getSeed(): Uint8Array;
  sign(data: Uint8Array<ArrayBuffer>): Uint8Array | Promise<Uint8Array>;
}

/** Ed25519 in plain code, for a browser that has none of its own. */
export interface SigningCode {
  sign: {
    keyPair: { fromSeed(seed: Uint8Array): { publicKey: Uint8Array; secretKey: Uint8Array } };
    detached(data: Uint8Array, secretKey: Uint8Array): Uint8Array;
  };
}

// An Ed25519 private key in PKCS #8 is this header and the 32-byte seed.
const PKCS8_ED25519 = Uint8Array.from([
  0x30, 0x2e, 0x02, 0x01, 0x00, 0x30, 0x05, 0x06, 0x03, 0x2b, 0x65, 0x70, 0x04, 0x22, 0x04, 0x20,
]);
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
// A seed's first five bits; the next eight name the key's type, the prefix of its public key.
const SEED_PREFIX = 18 << 3;
// The types whose keys are Ed25519 keys: operator, server, cluster, account, user.
const SIGNING_TYPES = new Set([14 << 3, 13 << 3, 2 << 3, 0, 20 << 3]);

/**
 * The key pair of `seedText`, a seed in the NKEYS text form: its key type (the prefix its public
 * key takes) and its 32 bytes. A seed that is damaged, or of a key type that does not sign, is
 * refused.
 */
export async function decodeSessionKeyPair(
  seedText: string,
  signingCode: () => Promise<SigningCode>,
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<SessionKeyPair> {
  const decoded = decodeSeed(seedText);
  if (!decoded) throw new Error('the session seed is not a signing key seed');
  const seed = new TextEncoder().encode(seedText);
  const getSeed = () => seed.slice();
  if (subtle) {
    try {
      const key = await subtle.importKey('pkcs8', pkcs8Of(decoded.raw), { name: 'Ed25519' }, true, ['sign']);
      const { x } = await subtle.exportKey('jwk', key);
      const raw = x ? fromBase64Url(x) : null;
      if (raw?.length === 32) {
        const publicKey = encodeKey(decoded.type, raw);
        return {
          getPublicKey: () => publicKey,
          getSeed,
          sign: async (data) => new Uint8Array(await subtle.sign({ name: 'Ed25519' }, key, data)),
        };
      }
    } catch {
      // No Ed25519 in this browser: the signing code below.
    }
  }
  const { sign } = await signingCode();
  const keys = sign.keyPair.fromSeed(decoded.raw);
  const publicKey = encodeKey(decoded.type, keys.publicKey);
  return { getPublicKey: () => publicKey, getSeed, sign: (data) => sign.detached(data, keys.secretKey) };
}

/** Whether this browser signs with Ed25519 itself (so that the signing code is not needed). */
export async function browserSignsEd25519(
  subtle: SubtleCrypto | null = globalThis.crypto?.subtle ?? null,
): Promise<boolean> {
  if (!subtle) return false;
  try {
    await subtle.importKey('pkcs8', pkcs8Of(new Uint8Array(32)), { name: 'Ed25519' }, false, ['sign']);
    return true;
  } catch {
    return false;
  }
}

function pkcs8Of(seed: Uint8Array): Uint8Array<ArrayBuffer> {
  const pkcs8 = new Uint8Array(PKCS8_ED25519.length + seed.length);
  pkcs8.set(PKCS8_ED25519);
  pkcs8.set(seed, PKCS8_ED25519.length);
  return pkcs8;
}

/**
 * A seed's key type and its 32 raw bytes: base32 of the seed prefix with the type, the bytes and
 * their CRC-16. Null for anything else, or for a type whose keys do not sign.
 */
function decodeSeed(text: string): { type: number; raw: Uint8Array } | null {
  const bytes = fromBase32(text);
  if (bytes?.length !== 36) return null;
  const crc = crc16(bytes.subarray(0, 34));
  if (bytes[34] !== (crc & 0xff) || bytes[35] !== crc >>> 8) return null;
  if ((bytes[0] & 0xf8) !== SEED_PREFIX) return null;
  const type = ((bytes[0] & 7) << 5) | (bytes[1] >>> 3);
  if (!SIGNING_TYPES.has(type) || (bytes[1] & 7) !== 0) return null;
  return { type, raw: bytes.slice(2, 34) };
}

/** A public key's text form: base32 of its type, the 32 key bytes and their CRC-16 (low byte first). */
function encodeKey(type: number, raw: Uint8Array): string {
  const payload = Uint8Array.from([type, ...raw]);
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

function fromBase32(text: string): Uint8Array | null {
  const bytes: number[] = [];
  let bits = 0;
  let value = 0;
  for (const char of text) {
    const digit = BASE32.indexOf(char);
    if (digit < 0) return null;
    value = ((value << 5) | digit) & 0xffff;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((value >>> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function fromBase64Url(text: string): Uint8Array | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return Uint8Array.from(binary, (char) => char.charCodeAt(0));
  } catch {
    return null;
  }
}
