/*
 * Checks, on a mocked clock, that issueSession derives a session's issue and expiry from a single
 * reading.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { NatsAuthority } from './auth';

const claims = (jwt: string) =>
  JSON.parse(Buffer.from(jwt.split('.')[1], 'base64url').toString()) as { exp: number; iat: number };

describe('NatsAuthority session JWTs', () => {
  afterEach(() => vi.restoreAllMocks());

  it('gives a session its whole lifetime when a second boundary falls while it is stamped', async () => {
    const authority = new NatsAuthority();
    authority.sessionLifetimeSeconds = 2;
    // The clock reads 1 ms before a second boundary once, then it has passed.
    const now = vi.spyOn(Date, 'now');
    // The first reading floors to 1999, giving exp 2001 and expiresAt 2001000; a second reading
    // for the expiry would give 2002, a lifetime of 3.
    now.mockReturnValueOnce(1_999_999).mockReturnValue(2_000_000);
    const issued = await authority.issueSession('u1');
    const { exp, iat } = claims(issued.jwt);
    expect(exp - iat).toBe(2);
    expect(iat).toBe(1999);
    expect(issued.expiresAt).toBe(exp * 1000);
  });
});
