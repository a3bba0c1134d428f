import { Injectable } from '@angular/core';
import { v4 as uuid } from 'uuid';
import { ZavHelper } from '../platform/zav-helper';

const AUTH_TOKEN_KEY = 'zav.authToken';
// Device tokens already stored on devices live under the empty access group.
const ACCESS_GROUP = '';

/** Keeps the device token in the keychain and the GraphQL access token in memory. */
@Injectable({ providedIn: 'root' })
export class TokenService {
  private accessToken = '';

  async getAuthToken(): Promise<string> {
    const { value } = await ZavHelper.getKeychainItem({ key: AUTH_TOKEN_KEY, accessGroup: ACCESS_GROUP });
    return value ?? '';
  }

  generateAuthToken(): Promise<string> {
    return this.setAuthToken(uuid());
  }

  async setAuthToken(token: string): Promise<string> {
    const { value } = await ZavHelper.setKeychainItem({
      key: AUTH_TOKEN_KEY,
      value: token,
      accessGroup: ACCESS_GROUP,
    });
    return value;
  }

  hasAccessToken(): boolean {
    return this.accessToken !== '';
  }

  getAccessToken(): string {
    return this.accessToken;
  }

  setAccessToken(token: string): void {
    this.accessToken = token ?? '';
  }

  clearAccessToken(): void {
    this.accessToken = '';
  }
}
