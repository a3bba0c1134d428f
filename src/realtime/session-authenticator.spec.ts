/*
 * Checks decoded session key pairs against those of the NKEYS library, then the authenticator that
 * signs with them. Each key pair is created afresh, and its seed text is decoded once per way of
 * signing: by the platform's Web Crypto or by the tweetnacl code passed in as a loader.
 */
import * as nkeys from '@nats-io/nkeys';
import nacl from 'tweetnacl';
import { sessionAuthenticator } from './session-authenticator';
import { browserSignsEd25519, decodeSessionKeyPair } from './session-key-pair';

const text = (seed: Uint8Array) => new TextDecoder().decode(seed);
const nonce = 'kXaF0LwP3yqG8w';
const nonceBytes = Uint8Array.from(new TextEncoder().encode(nonce));
/**
 * Has `importKey` alone, because its rejection already sends the decoder to the signing code.
 */
const refusing = {
  importKey: () => Promise.reject(new Error('NotSupportedError')),
} as unknown as SubtleCrypto;

describe('the session key pair', () => {
  it('is signed with by the browser here, and not by a browser without Ed25519', async () => {
    // Uses the test runtime's own Web Crypto, so this line needs a runtime with Ed25519.
    expect(await browserSignsEd25519()).toBe(true);
    expect(await browserSignsEd25519(refusing)).toBe(false);
    // Null has to be passed explicitly, since undefined would select the default, the platform's
    // own.
    expect(await browserSignsEd25519(null)).toBe(false);
  });

  // The NKEYS library's own key pairs are the reference.
  it.each([
    ["the browser's Ed25519", globalThis.crypto.subtle, 0],
    ['the signing code, without one', null, 1],
    ['the signing code, when the browser refuses the key', refusing, 1],
  ])('gives the public key, seed and signatures of the NKEYS key pair, with %s', async (_, subtle, loads) => {
    const code = vi.fn(async () => nacl);
    for (const pair of [nkeys.createUser(), nkeys.createAccount(), nkeys.createServer()]) {
      const seed = text(pair.getSeed());
      const decoded = await decodeSessionKeyPair(seed, code, subtle);
      expect(decoded.getPublicKey()).toBe(pair.getPublicKey());
      expect(text(decoded.getSeed())).toBe(seed);
      // Ed25519 signatures are deterministic, so both implementations must give the same bytes.
      expect(await decoded.sign(nonceBytes)).toEqual(pair.sign(nonceBytes));
    }
    expect(code).toHaveBeenCalledTimes(loads * 3);
  });

  it.each([
    ['a damaged checksum', (seed: string) => seed.slice(0, -1) + (seed.endsWith('A') ? 'B' : 'A')],
    ['a cut seed', (seed: string) => seed.slice(0, 40)],
    ['no seed at all', () => 'not a seed'],
    ['a public key', () => nkeys.createUser().getPublicKey()],
    ['a curve key, which does not sign', () => text(nkeys.createCurve().getSeed())],
  ])('refuses %s', async (_, seedOf) => {
    const code = vi.fn(async () => nacl);
    await expect(decodeSessionKeyPair(seedOf(text(nkeys.createUser().getSeed())), code)).rejects.toThrow();
    // The seed is checked before either way of signing is tried. For example, the cut seed's 40
    // characters of 5 bits give 25 bytes, not the required 36, so no code is loaded for it.
    expect(code).not.toHaveBeenCalled();
  });
});

describe('sessionAuthenticator', () => {
  it('answers the nonce with the JWT, the public key and the signature', async () => {
    const pair = nkeys.createUser();
    const publicKey = pair.getPublicKey();
    const expected = btoa(String.fromCharCode(...pair.sign(nonceBytes)));
    const decoded = await decodeSessionKeyPair(text(pair.getSeed()), async () => nacl);
    for (const keyPair of [pair, decoded]) {
      expect(await sessionAuthenticator('the.jwt', keyPair, publicKey)(nonce)).toEqual({
        jwt: 'the.jwt',
        nkey: publicKey,
        sig: expected,
      });
    }
    // Without a nonce there is nothing to sign, and the signature is empty.
    expect(await sessionAuthenticator('the.jwt', pair, publicKey)()).toEqual({
      jwt: 'the.jwt',
      nkey: publicKey,
      sig: '',
    });
  });
});
