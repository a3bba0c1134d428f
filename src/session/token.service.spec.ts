/*
 * Runs TokenService with localStorage behind the keychain calls and checks that the device token
 * is stored there, while the access token is set, read and cleared through the service.
 */
import { TestBed } from '@angular/core/testing';
import { TokenService } from './token.service';

describe('TokenService', () => {
  let token: TokenService;

  beforeEach(() => {
    // Emptied before each test, because a token left by an earlier one would break the expected ''
    // of the first read.
    localStorage.clear();
    token = TestBed.inject(TokenService);
  });

  it('reads no device token before one is stored, then keeps a generated UUID under its keychain key', async () => {
    expect(await token.getAuthToken()).toBe('');
    const generated = await token.generateAuthToken();
    // A version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or b.
    expect(generated).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(await token.getAuthToken()).toBe(generated);
    expect(localStorage.getItem('zav.authToken')).toBe(generated);
    expect(await token.setAuthToken('assigned')).toBe('assigned');
    expect(await token.getAuthToken()).toBe('assigned');
  });

  it('holds the GraphQL access token in memory only', () => {
    expect([token.hasAccessToken(), token.getAccessToken()]).toEqual([false, '']);
    token.setAccessToken('jwt');
    expect([token.hasAccessToken(), token.getAccessToken()]).toEqual([true, 'jwt']);
    token.clearAccessToken();
    expect(token.hasAccessToken()).toBe(false);
  });
});
