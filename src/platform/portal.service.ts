import { Injectable } from '@angular/core';

/** The play hand-over record, built from a room. */
export interface PlayConfig {
  roomId: string;
  isPairMode: boolean;
  isRanked: boolean;
  serverUrl: string;
  isStripMode: boolean;
  tournamentId: string | null;
  themeCode: string | null;
  gameMode: string;
  referenceId: string;
  accessMode: 'PRIVATE' | 'PUBLIC';
}

export interface ThemeSelectionOptions {
  animatedStart?: boolean;
  dismissable?: boolean;
  includeTheme?: string;
  previewOnly?: boolean;
}

/**
 * The application's platform and presentation state, as far as the play page and its guard
 * read it.
 */
@Injectable({ providedIn: 'root' })
export class PortalService {
  isMobileApp = false;
  enableSwipeGesture = true;
  selectedTheme: string | null = null;
  selectedThemeName: string | null = null;
  selectedThemeOptions: Record<string, unknown> | null = null;
  playConfig: PlayConfig | null = null;

  /** The chosen theme code; no picker is offered here, so the default theme is kept. */
  async showThemeSelection(_options: ThemeSelectionOptions = {}): Promise<string | null> {
    return this.selectedTheme;
  }
}
