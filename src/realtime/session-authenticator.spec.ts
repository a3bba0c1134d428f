import { createUser } from '@nats-io/nkeys';
import { sessionAuthenticator, sessionPublicKey } from './session-authenticator';

describe('sessionAuthenticator', () => {
  const keyPair = createUser();
  const publicKey = keyPair.getPublicKey();
  const nonce = 'kXaF0LwP3yqG8w';
  const bytes = Uint8Array.from(new TextEncoder().encode(nonce));
  const expected = btoa(String.fromCharCode(...keyPair.sign(bytes)));

  afterEach(() => vi.restoreAllMocks());

  it.each([
    ["the browser's Ed25519", globalThis.crypto.subtle, 0],
    ['the key pair, without one', null, 1],
  ])('signs the nonce with %s, as the key pair would', async (_, subtle, pairSignatures) => {
    const signs = vi.spyOn(keyPair, 'sign');
    const answer = await sessionAuthenticator('the.jwt', keyPair, publicKey, subtle)(nonce);
    expect(answer).toEqual({ jwt: 'the.jwt', nkey: publicKey, sig: expected });
    expect(signs).toHaveBeenCalledTimes(pairSignatures);
  });

  it('falls back to the key pair when the browser refuses the key', async () => {
    const refusing = {
      importKey: () => Promise.reject(new Error('NotSupportedError')),
    } as unknown as SubtleCrypto;
    const answer = await sessionAuthenticator('the.jwt', keyPair, publicKey, refusing)(nonce);
    expect(answer).toMatchObject({ sig: expected });
  });

  it('sends no signature when the server asks for none', async () => {
    expect(await sessionAuthenticator('the.jwt', keyPair, publicKey)()).toEqual({
      jwt: 'the.jwt',
      nkey: publicKey,
      sig: '',
    });
  });

  it.each([
    ["the browser's Ed25519", globalThis.crypto.subtle, 0],
    ['the key pair, without one', null, 1],
    [
      'the key pair, when the browser refuses the key',
      { importKey: () => Promise.reject(new Error('NotSupportedError')) } as unknown as SubtleCrypto,
      1,
    ],
  ])('derives the session id with %s, as the key pair would', async (_, subtle, pairDerivations) => {
    for (const pair of [keyPair, createUser(), createUser()]) {
      const expectedKey = pair.getPublicKey();
      const derives = vi.spyOn(pair, 'getPublicKey');
      expect(await sessionPublicKey(pair, subtle)).toBe(expectedKey);
      expect(derives).toHaveBeenCalledTimes(pairDerivations);
      derives.mockRestore();
    }
  });
});
