import {
  createHash,
  createPrivateKey,
  createPublicKey,
  generateKeyPairSync,
  sign,
  type KeyObject,
} from 'node:crypto';

/**
 * NKEYS key pairs and NATS user JWTs made with Node's own ed25519: the same seed and public key
 * texts and the same JWT form as the NATS libraries write, at a fraction of their cost, since
 * every token exchange makes a key pair and signs a JWT on the stand-in's one thread.
 */

/** First byte of an encoded key: its role, shown as the key's first letter. */
export const KeyRole = { operator: 14 << 3, account: 0 << 3, user: 20 << 3 } as const;
export type KeyRole = (typeof KeyRole)[keyof typeof KeyRole];

const SEED_PREFIX = 18 << 3;
const BASE32 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
// DER wrappers of a raw ed25519 private key (PKCS #8) and public key (SPKI).
const PKCS8_PREFIX = Buffer.from('302e020100300506032b657004220420', 'hex');
const SPKI_PREFIX_LENGTH = 12;

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++)
      crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc;
}

function base32(bytes: Uint8Array): string {
  let out = '';
  let buffer = 0;
  let bits = 0;
  for (const byte of bytes) {
    buffer = (buffer << 8) | byte;
    bits += 8;
    while (bits >= 5) {
      bits -= 5;
      out += BASE32[(buffer >>> bits) & 31];
    }
    buffer &= (1 << bits) - 1;
  }
  if (bits > 0) out += BASE32[(buffer << (5 - bits)) & 31];
  return out;
}

function unbase32(text: string): Buffer {
  const out: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of text) {
    const value = BASE32.indexOf(char);
    if (value < 0) throw new Error('not an NKEYS text');
    buffer = (buffer << 5) | value;
    bits += 5;
    if (bits >= 8) {
      bits -= 8;
      out.push((buffer >>> bits) & 0xff);
    }
    buffer &= (1 << bits) - 1;
  }
  return Buffer.from(out);
}

function withChecksum(head: Uint8Array, body: Uint8Array): string {
  const raw = Buffer.alloc(head.length + body.length + 2);
  raw.set(head, 0);
  raw.set(body, head.length);
  raw.writeUInt16LE(crc16(raw.subarray(0, raw.length - 2)), raw.length - 2);
  return base32(raw);
}

/** One ed25519 key pair with its NKEYS texts. */
export class NodeKeyPair {
  private constructor(
    readonly role: KeyRole,
    private readonly privateKey: KeyObject,
    private readonly rawSeed: Buffer,
    private readonly rawPublic: Buffer,
  ) {}

  static create(role: KeyRole): NodeKeyPair {
    const { privateKey, publicKey } = generateKeyPairSync('ed25519');
    const seed = privateKey.export({ format: 'der', type: 'pkcs8' }).subarray(PKCS8_PREFIX.length);
    const raw = publicKey.export({ format: 'der', type: 'spki' }).subarray(SPKI_PREFIX_LENGTH);
    return new NodeKeyPair(role, privateKey, Buffer.from(seed), Buffer.from(raw));
  }

  /** The key pair of a seed text (as `seed` gives it). */
  static fromSeed(text: string): NodeKeyPair {
    const raw = unbase32(text);
    const body = raw.subarray(0, raw.length - 2);
    if (raw.length !== 36 || crc16(body) !== raw.readUInt16LE(raw.length - 2))
      throw new Error('not an NKEYS seed');
    if ((raw[0] & 0xf8) !== SEED_PREFIX) throw new Error('not an NKEYS seed');
    const role = (((raw[0] & 7) << 5) | ((raw[1] & 0xf8) >> 3)) as KeyRole;
    const seed = Buffer.from(raw.subarray(2, 34));
    const privateKey = createPrivateKey({
      key: Buffer.concat([PKCS8_PREFIX, seed]),
      format: 'der',
      type: 'pkcs8',
    });
    return new NodeKeyPair(role, privateKey, seed, derivePublic(privateKey));
  }

  /** The public key text (56 characters; "U…" for a user, "A…" for an account). */
  get publicKey(): string {
    return withChecksum(Uint8Array.of(this.role), this.rawPublic);
  }

  /** The seed text (58 characters, "S" and the role's letter first). */
  get seed(): string {
    return withChecksum(Uint8Array.of(SEED_PREFIX | (this.role >> 5), (this.role & 31) << 3), this.rawSeed);
  }

  sign(data: Uint8Array): Buffer {
    return sign(null, data, this.privateKey);
  }
}

function derivePublic(privateKey: KeyObject): Buffer {
  const spki = createPublicKey(privateKey).export({ format: 'der', type: 'spki' });
  return Buffer.from(spki.subarray(SPKI_PREFIX_LENGTH));
}

const b64url = (text: string | Uint8Array): string => Buffer.from(text).toString('base64url');
const JWT_HEADER = b64url(JSON.stringify({ typ: 'JWT', alg: 'ed25519-nkey' }));

/**
 * A NATS user JWT (version 2) for `user`, issued by `account`. `nats` holds the user's
 * permissions and limits; unset limits mean none.
 */
export function encodeUserJwt(
  name: string,
  user: NodeKeyPair,
  account: NodeKeyPair,
  nats: Record<string, unknown>,
  options: { exp?: number; iat?: number } = {},
): string {
  const claims: Record<string, unknown> = {
    ...(options.exp !== undefined ? { exp: options.exp } : {}),
    aud: 'NATS',
    name,
    sub: user.publicKey,
    nats: { data: -1, payload: -1, subs: -1, ...nats, type: 'user', version: 2 },
    iss: account.publicKey,
    iat: options.iat ?? Math.floor(Date.now() / 1000),
  };
  claims['jti'] = createHash('sha512').update(JSON.stringify(claims)).digest('base64');
  const body = `${JWT_HEADER}.${b64url(JSON.stringify(claims))}`;
  return `${body}.${account.sign(Buffer.from(body)).toString('base64url')}`;
}
