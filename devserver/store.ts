import { createHash, randomBytes, randomInt, randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

import { EmailCodes } from './email-codes';

export type JsonRecord = Record<string, unknown>;

/** A user record as the GraphQL `User` type reads it; `player` is its record in the game. */
export interface UserRecord extends JsonRecord {
  id: string;
  nickname: string;
  status: 'GUEST' | 'NORMAL';
  email: string | null;
  player: JsonRecord | null;
}

export interface DeviceRecord {
  readonly id: string;
  /** The device token itself: a credential, never shown by the control surface or logs. */
  readonly deviceToken: string;
  userId: string;
  model: string | null;
  manufacturer: string | null;
  operatingSystem: string | null;
  platformType: string;
  readonly createdAt: string;
  lastUsedAt: string;
}

/** One exchanged token: what the control surface may show of a realtime session. */
export interface SessionInfo {
  readonly userId: string;
  readonly sessionId: string;
  readonly createdAt: string;
}

export interface SeedData {
  guest: UserRecord;
  players: UserRecord[];
  game: JsonRecord;
}

function readJson<T>(name: string): T {
  return JSON.parse(readFileSync(fileURLToPath(new URL(`./data/${name}`, import.meta.url)), 'utf8')) as T;
}

export function loadSeed(): SeedData {
  const guest = readJson<UserRecord>('guest.json');
  const players = readJson<Partial<UserRecord>[]>('players.json').map((overrides) => {
    const { player, ...rest } = overrides;
    return {
      ...structuredClone(guest),
      ...rest,
      player: { ...structuredClone(guest.player), ...player, id: `p-${rest.id}`, userId: rest.id },
    } as UserRecord;
  });
  return { guest, players, game: readJson<JsonRecord>('game.json') };
}

/**
 * Most guests kept that were signed in by a device token's first use and never used again: a
 * client that exchanges new device tokens in a loop would otherwise add one for good each time.
 */
export const MAX_UNUSED_GUESTS = 1000;

function platformTypeOf(deviceInfo: JsonRecord | undefined): string {
  const platform = String(deviceInfo?.['platform'] ?? '').toLowerCase();
  if (platform === 'ios') return 'IOS';
  if (platform === 'android') return 'ANDROID';
  return 'WEB';
}

function text(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

/**
 * The stand-in's in-memory state: users, the devices signed in with device tokens, GraphQL
 * access tokens and realtime sessions. Each stand-in has its own, seeded afresh.
 */
export class StandInStore {
  readonly users = new Map<string, UserRecord>();
  readonly game: JsonRecord;
  private readonly guestTemplate: UserRecord;
  private readonly devices = new Map<string, DeviceRecord>();
  private readonly accessTokens = new Map<string, string>();
  private readonly sessionList: SessionInfo[] = [];
  private nextGuest = 1;
  /** Guests of a device token used once only, by token, oldest first. */
  private readonly unusedGuests = new Map<string, string>();
  /** Whether a player is in use elsewhere (connected to NATS), so its guest is kept. */
  isInUse: (userId: string) => boolean = () => false;

  constructor(
    seed: SeedData,
    private readonly avatarBaseUrl: string,
  ) {
    this.guestTemplate = structuredClone(seed.guest);
    this.game = structuredClone(seed.game);
    for (const player of seed.players) this.addUser(structuredClone(player));
  }

  addUser(user: UserRecord): UserRecord {
    if (!/^[A-Za-z0-9_-]+$/.test(user.id)) throw new Error('user ids must be single subject tokens');
    if (!user['avatarUrl']) user['avatarUrl'] = `${this.avatarBaseUrl}/avatars/${user.id}.svg`;
    this.users.set(user.id, user);
    return user;
  }

  createGuest(): UserRecord {
    const id = `g${Date.now().toString(16)}${(this.nextGuest++).toString(16).padStart(4, '0')}`;
    const user = structuredClone(this.guestTemplate);
    user.id = id;
    user.nickname = `Guest${randomInt(1000, 10000)}`;
    if (user.player) user.player = { ...user.player, id: `p-${id}`, userId: id };
    return this.addUser(user);
  }

  newDeviceToken(): string {
    return randomUUID();
  }

  deviceFor(deviceToken: string): DeviceRecord | undefined {
    return this.devices.get(deviceToken);
  }

  /** The device of a device token, signing a new guest in on a token the stand-in has not seen. */
  signInDevice(deviceToken: string, deviceInfo?: JsonRecord): DeviceRecord {
    let device = this.devices.get(deviceToken);
    if (!device || !this.users.has(device.userId)) {
      device = this.createDevice(deviceToken, this.createGuest().id);
      this.unusedGuests.set(deviceToken, device.userId);
      this.dropUnusedGuests();
    } else {
      this.unusedGuests.delete(deviceToken);
    }
    this.touch(device, deviceInfo);
    return device;
  }

  /** Forgets the oldest guests used only once, past `MAX_UNUSED_GUESTS`. */
  private dropUnusedGuests(): void {
    while (this.unusedGuests.size > MAX_UNUSED_GUESTS) {
      const [deviceToken, userId] = this.unusedGuests.entries().next().value!;
      this.unusedGuests.delete(deviceToken);
      if (this.isInUse(userId) || this.devices.get(deviceToken)?.userId !== userId) continue;
      this.devices.delete(deviceToken);
      this.users.delete(userId);
      for (const [token, owner] of this.accessTokens)
        if (owner === deviceToken) this.accessTokens.delete(token);
      for (let i = this.sessionList.length - 1; i >= 0; i--)
        if (this.sessionList[i].userId === userId) this.sessionList.splice(i, 1);
      this.onForget(deviceToken);
    }
  }

  /** Told of the device token of a guest that was forgotten (its realtime sessions end with it). */
  onForget: (deviceToken: string) => void = () => undefined;

  /** Binds a fresh device token to `userId` (an e-mail sign-in on a new device). */
  addDevice(userId: string, deviceInfo?: JsonRecord): DeviceRecord {
    const device = this.createDevice(this.newDeviceToken(), userId);
    this.touch(device, deviceInfo);
    return device;
  }

  private createDevice(deviceToken: string, userId: string): DeviceRecord {
    const now = new Date().toISOString();
    const device: DeviceRecord = {
      id: randomUUID(),
      deviceToken,
      userId,
      model: null,
      manufacturer: null,
      operatingSystem: null,
      platformType: 'WEB',
      createdAt: now,
      lastUsedAt: now,
    };
    this.devices.set(deviceToken, device);
    return device;
  }

  private touch(device: DeviceRecord, deviceInfo?: JsonRecord): void {
    if (deviceInfo) {
      device.model = text(deviceInfo['model']);
      device.manufacturer = text(deviceInfo['manufacturer']);
      device.operatingSystem = text(deviceInfo['operatingSystem']);
      device.platformType = platformTypeOf(deviceInfo);
    }
    device.lastUsedAt = new Date().toISOString();
  }

  /** Told of every device token that signs out (its realtime sessions end with it). */
  onSignOut: (deviceToken: string) => void = () => undefined;

  signOutDevice(deviceToken: string): boolean {
    const device = this.devices.get(deviceToken);
    if (!device) return false;
    this.devices.delete(deviceToken);
    this.onSignOut(deviceToken);
    for (const [token, owner] of this.accessTokens) {
      if (owner === deviceToken) this.accessTokens.delete(token);
    }
    return true;
  }

  disconnectDevice(userId: string, deviceId: string): boolean {
    for (const device of this.devices.values()) {
      if (device.id === deviceId && device.userId === userId) return this.signOutDevice(device.deviceToken);
    }
    return false;
  }

  devicesOf(userId: string): DeviceRecord[] {
    return [...this.devices.values()].filter((device) => device.userId === userId);
  }

  issueAccessToken(deviceToken: string): string {
    const token = randomBytes(24).toString('base64url');
    this.accessTokens.set(token, deviceToken);
    return token;
  }

  /** The device and user behind a GraphQL access token, if it is still valid. */
  resolveAccessToken(token: string): { device: DeviceRecord; user: UserRecord } | undefined {
    const deviceToken = this.accessTokens.get(token);
    const device = deviceToken ? this.devices.get(deviceToken) : undefined;
    if (deviceToken) this.unusedGuests.delete(deviceToken);
    const user = device ? this.users.get(device.userId) : undefined;
    return device && user ? { device, user } : undefined;
  }

  /** Ends every access token, so the next operation of each client meets an expired sign-in. */
  expireAccessTokens(): void {
    this.accessTokens.clear();
  }

  /** E-mail verification codes, with their guess limits. */
  readonly emailCodes = new EmailCodes();

  /** Uses up the verification of `email` by `userId`: one sign-in per verified code. */
  takeVerifiedEmail(userId: string, email: string): boolean {
    return this.emailCodes.takeVerified(userId, email);
  }

  /** The codes issued so far, for tests that read the "e-mail" a player got. */
  get issuedEmailCodes(): { userId: string; email: string; code: string }[] {
    return this.emailCodes.issued;
  }

  findUserByEmail(email: string): UserRecord | undefined {
    const wanted = email.trim().toLowerCase();
    return [...this.users.values()].find((user) => user.email?.toLowerCase() === wanted);
  }

  addSession(session: SessionInfo): void {
    this.sessionList.push(session);
  }

  get sessions(): readonly SessionInfo[] {
    return this.sessionList;
  }

  /** The user record as the GraphQL `User` type serves it, with the live device list. */
  userView(user: UserRecord, currentDeviceToken?: string): JsonRecord {
    const devices = this.devicesOf(user.id).map((device) => ({
      id: device.id,
      model: device.model,
      manufacturer: device.manufacturer,
      operatingSystem: device.operatingSystem,
      platformType: device.platformType,
      createdAt: device.createdAt,
      lastUsedAt: device.lastUsedAt,
      hash: createHash('sha256').update(device.deviceToken).digest('hex').toUpperCase(),
    }));
    // The current device first, as a player expects on the devices page.
    const current = hashOf(currentDeviceToken);
    devices.sort((a, b) => Number(b.hash === current) - Number(a.hash === current));
    return { ...user, activeDevices: devices };
  }
}

function hashOf(deviceToken: string | undefined): string | undefined {
  return deviceToken ? createHash('sha256').update(deviceToken).digest('hex').toUpperCase() : undefined;
}
