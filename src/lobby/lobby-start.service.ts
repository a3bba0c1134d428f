/*
 * Turns the first loaded game configuration into running room and channel services. The
 * configuration's channel keys are read into a complete record, which goes to both services
 * together with the game id. Player data is handed over as callbacks instead of values, so tags
 * and join checks read the user service at the moment they are asked for. The hooks on the rooms
 * service are set before the configuration is awaited, and the rooms are enabled only after both
 * services are initialised.
 */
import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { take } from 'rxjs';
import { GameService } from '../platform/game.service';
import { environment } from '../environments/environment';
import { LangService } from '../i18n/lang.service';
import { EventsService } from '../platform/events.service';
import { UserService } from '../session/user.service';
import { ChannelService, type ChannelKeys } from './channel.service';
import {
  buildRoomTags,
  isAllowedToJoinRoom,
  parseRoomSubType,
  identityGameMode,
  type Room,
} from './room.model';
import { RoomsService } from './rooms.service';

const CHANNEL_NAMES: readonly (keyof ChannelKeys)[] = [
  'autoMatchStandard',
  'autoMatchOnly9',
  'tournament1',
  'tournament2',
  'tournament3',
  'masterTournament1',
  'masterTournament2',
  'masterTournament3',
];

/** The eight channel keys of a game configuration's `channelsConfiguration`; '' for a missing one. */
export function channelKeysOf(channelsConfiguration: unknown): ChannelKeys {
  // Null, undefined or a primitive becomes an empty record, so the loop then yields eight empty
  // strings instead of throwing.
  const record =
    channelsConfiguration && typeof channelsConfiguration === 'object'
      ? (channelsConfiguration as Record<string, unknown>)
      : {};
  const keys = {} as ChannelKeys;
  for (const name of CHANNEL_NAMES) {
    // Inherited properties are ignored, and a value of the wrong type counts as missing: a key
    // given as the number 7 is warned about and stored as ''.
    const value = Object.hasOwn(record, name) ? record[name] : undefined;
    if (typeof value !== 'string') console.warn('channel key missing from the configuration', name);
    keys[name] = typeof value === 'string' ? value : '';
  }
  return keys;
}

export interface LobbyPlatform {
  isMobileApp: boolean;
  platformType: string;
}

/**
 * Starts the room and channel services once, on the first game configuration, with the
 * join rule and the tag builder bound to the signed-in player.
 */
@Injectable({ providedIn: 'root' })
export class LobbyStartService {
  private readonly rooms = inject(RoomsService);
  private readonly channels = inject(ChannelService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);
  private readonly events = inject(EventsService);
  private readonly router = inject(Router);
  private readonly game = inject(GameService);
  /**
   * Two separate guards: this one protects onGameConfiguration, which can also be called directly,
   * while `waiting` keeps startWhenSignedIn from subscribing twice.
   */
  private started = false;
  private waiting = false;

  /** Starts the services on the first game configuration the game service loads. */
  startWhenSignedIn(platform: LobbyPlatform): void {
    if (this.waiting) return;
    this.waiting = true;
    this.setHooks();
    // Take(1) ends the subscription after the first emission, so later configurations never reach
    // the services by this path.
    this.game.data$.pipe(take(1)).subscribe((game) => this.onGameConfiguration(game, platform));
  }

  /** Sets the rooms service's hooks; runs during the root layout's start-up. */
  setHooks(): void {
    this.rooms.extractRoomSubType = parseRoomSubType;
    this.rooms.getGameMode = identityGameMode;
  }

  /** Called with every game configuration; only the first starts the services. */
  onGameConfiguration(game: { channelsConfiguration?: unknown }, platform: LobbyPlatform): void {
    if (this.started) return;
    // Set before the init calls, so a second call arriving while they run already returns at the
    // check above.
    this.started = true;
    const gameId = environment.gameId;
    const channels = channelKeysOf(game.channelsConfiguration);
    const translate = (key: string, params?: Record<string, string | number>) =>
      this.lang.getValue(key, params);
    // Evaluated on each use, so a level or rating that changes later counts in the next tag build
    // or join check. It gives undefined while no user data is loaded.
    const player = () => this.user.data?.player;
    this.rooms.init({
      gameId,
      isMobileApp: platform.isMobileApp,
      shareUrl: environment.shareUrl,
      platformType: platform.platformType,
      portalWSConnected$: this.events.portalWSConnected,
      userSignedOut$: this.events.userSignedOut,
      getTranslation: (key) => this.lang.getValue(key),
      channels,
      getTags: (room: Room) =>
        buildRoomTags(
          room,
          this.user.id,
          this.user.canJoinStripModeRoom,
          player()?.level,
          player()?.rating,
          translate,
          player()?.pairBans ?? [],
          this.router,
        ),
      isAllowedToPlay: (room: Room, seatIndex: number | null) =>
        isAllowedToJoinRoom(
          room,
          seatIndex,
          this.user.id,
          player()?.level,
          this.user.isVerified,
          player()?.rating,
          player()?.pairBans ?? [],
        ),
    });
    this.channels.init({ gameId, getUserId: () => this.user.id, channels });
    this.rooms.enable(gameId);
  }
}
