/*
 * Checks that an injected AppConfig has an empty server address and game id before anything sets
 * them.
 */
import { TestBed } from '@angular/core/testing';
import { AppConfig } from './app-config';

describe('AppConfig', () => {
  it('starts empty until the root layout fills it', () => {
    const config = TestBed.inject(AppConfig);
    expect(config.serverUrl).toBe('');
    expect(config.gameId).toBe('');
  });
});
