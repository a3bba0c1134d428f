import { Injectable, inject } from '@angular/core';
import { ReplaySubject, filter } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { UserService } from '../session/user.service';
import { HomeUsable } from '../shared/home-usable';
import { NotifyService } from '../shared/notify.service';
import { GAME_DATA_FRAGMENT, type AdsZones, type ChannelsConfiguration, type GameData } from './game-data';
import { GameThemeStore } from './game-theme.store';

export type { GameData } from './game-data';

/**
 * The server's game configuration, loaded again with every user record. `data$` replays the
 * latest record to late subscribers.
 */
@Injectable({ providedIn: 'root' })
export class GameService {
  private readonly graph = inject(GraphService);
  private readonly config = inject(AppConfig);
  private readonly user = inject(UserService);
  private readonly notify = inject(NotifyService);
  private readonly themes = inject(GameThemeStore);
  private readonly usable = inject(HomeUsable);

  private readonly records = new ReplaySubject<GameData>(1);
  readonly data$ = this.records.asObservable();

  /** The platform name that picks the rewarded-video zones ("ios", "android"). */
  getPlatform: () => string = () => '';
  followPrice = 0;
  adsZoneIds: AdsZones | null = null;
  noAdsTokensCount = 0;
  channelsConfiguration: ChannelsConfiguration = {};
  allowStripMode = false;

  constructor() {
    // Root service: every full refresh of the user record reloads the configuration. The first
    // load waits for the usable home: the start's realtime connection and the home come first.
    this.user.data$
      .pipe(filter((record) => !!record))
      .subscribe(() => void this.usable.reached.then(() => this.refresh()));
  }

  init(getPlatform: () => string): void {
    this.getPlatform = getPlatform;
    console.log('game: initialized');
  }

  async refresh(): Promise<void> {
    let record: GameData | null;
    try {
      record = await this.graph.query.game<GameData>({ gameId: this.config.gameId }, GAME_DATA_FRAGMENT, {
        fetchPolicy: 'network-only',
      });
    } catch (error) {
      void this.notify.handleError(error);
      return;
    }
    if (!record) {
      console.warn('game: no configuration for', this.config.gameId);
      return;
    }
    this.followPrice = record.followPrice ?? 0;
    this.noAdsTokensCount = record.noAdsTokensCount ?? 0;
    this.channelsConfiguration = record.channelsConfiguration ?? {};
    this.allowStripMode = record.allowStripMode === true;
    const platform = this.getPlatform();
    const zones = record.adsZoneIds;
    this.adsZoneIds =
      platform && zones && typeof zones === 'object' && Object.hasOwn(zones, platform)
        ? zones[platform]
        : null;
    this.user.stripModeAllowedAccessoryIndexes = record.stripModeAllowedAccessoryIndexes ?? [];
    this.themes.replace(record.gameThemes);
    this.user.stripModePrice = record.stripModePrice ?? 0;
    console.log('game: zoneIds received', this.adsZoneIds, platform);
    this.records.next(record);
  }
}
