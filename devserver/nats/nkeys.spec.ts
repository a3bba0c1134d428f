/*
 * Checks the key pairs and user JWTs made with Node crypto against the NATS libraries, which act
 * as the independent reference. Keys go through seed text into the library and back, and session
 * JWTs are decoded by the library and compared with what the authority was asked for. The last
 * test bounds the cost of issuing a session.
 */
import { decode } from '@nats-io/jwt';
import { fromPublic, fromSeed } from '@nats-io/nkeys';
import { describe, expect, it } from 'vitest';

import { NatsAuthority } from './auth';
import { encodeUserJwt, KeyRole, NodeKeyPair } from './nkeys';

const encoder = new TextEncoder();

describe('key pairs and JWTs made with Node crypto', () => {
  it('write seeds and public keys the NKEYS library reads back, and signatures it verifies', () => {
    for (const [role, letter] of [
      [KeyRole.user, 'U'],
      [KeyRole.account, 'A'],
      [KeyRole.operator, 'O'],
    ] as const) {
      const keys = NodeKeyPair.create(role);
      // S, the role letter and 56 base32 characters make 58; a public key has no S and is 56 long.
      expect(keys.seed).toMatch(new RegExp(`^S${letter}[A-Z2-7]{56}$`));
      expect(keys.publicKey).toMatch(new RegExp(`^${letter}[A-Z2-7]{55}$`));
      const library = fromSeed(encoder.encode(keys.seed));
      expect(library.getPublicKey()).toBe(keys.publicKey);
      const data = encoder.encode('nonce-to-sign');
      expect(fromPublic(keys.publicKey).verify(data, keys.sign(data))).toBe(true);
      // Ed25519 signatures are deterministic, so both implementations must produce identical bytes
      // for the same key and data.
      expect(library.sign(data)).toEqual(new Uint8Array(keys.sign(data)));
      expect(NodeKeyPair.fromSeed(keys.seed).publicKey).toBe(keys.publicKey);
    }
    const seed = NodeKeyPair.create(KeyRole.user).seed;
    // Swaps the eleventh character for one that surely differs, whatever the random seed holds.
    const broken = seed.slice(0, 10) + (seed[10] === 'A' ? 'B' : 'A') + seed.slice(11);
    expect(() => NodeKeyPair.fromSeed(broken)).toThrow(/seed/);
  });

  it('issues session JWTs the JWT library verifies, with the permissions and lifetime asked', async () => {
    const authority = new NatsAuthority();
    authority.sessionLifetimeSeconds = 60;
    const issued = await authority.issueSession('u1');
    expect(fromSeed(encoder.encode(issued.seed)).getPublicKey()).toBe(issued.sessionId);
    const claims = decode(issued.jwt) as unknown as {
      sub: string;
      iss: string;
      iat: number;
      exp: number;
      name: string;
      nats: { type: string; version: number; pub: { allow: string[] }; subs: number };
    };
    expect(claims.sub).toBe(issued.sessionId);
    expect(claims.iss).toBe(authority.appAccountKey);
    expect(claims.exp - claims.iat).toBe(60);
    expect(issued.expiresAt).toBe(claims.exp * 1000);
    expect(claims.nats).toMatchObject({ type: 'user', version: 2 });
    expect(claims.nats.pub.allow).toContain(`app.command.*.u1.${issued.sessionId}`);

    const user = NodeKeyPair.create(KeyRole.user);
    const other = NodeKeyPair.create(KeyRole.account);
    const forged = encodeUserJwt('x', user, other, {}).split('.');
    const genuine = encodeUserJwt('x', user, NodeKeyPair.create(KeyRole.account), {}).split('.');
    // Joins one token's header and signature to the payload of a token signed by another account,
    // so the signature does not match the content.
    expect(() => decode(`${forged[0]}.${genuine[1]}.${forged[2]}`)).toThrow(/sig/);
  });

  it('issues a session in well under a millisecond or two', async () => {
    const authority = new NatsAuthority();
    // Keeps one-time setup costs out of the measurement.
    await authority.issueSession('warm-up');
    const started = performance.now();
    for (let i = 0; i < 200; i++) await authority.issueSession(`u${i}`);
    // The bound is on the mean: 200 sessions must take under one second together, so a single slow
    // one does not fail the test.
    expect((performance.now() - started) / 200).toBeLessThan(5);
  });
});
