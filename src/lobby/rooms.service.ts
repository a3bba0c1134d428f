/*
 * Holds the lobby's rooms in signals and keeps them in step with the server. The order of use is
 * `init`, then `enable`; from there each report of a connection runs `restart`, which renews the
 * message subscriptions, empties the lists and calls `loadRooms`. The same rooms live in two
 * lists: `rooms` holds the records that seat actions change, and `openRooms` holds display forms
 * rebuilt from them, so a change to a record must be followed by a refresh of its open room and of
 * `activeRoom`. Realtime messages go to RoomEvents, which gets this service as its host.
 * Overlapping loads are told apart by a sequence number.
 */
import { DOCUMENT, Injectable, InjectionToken, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { BehaviorSubject, Subject, filter, takeUntil } from 'rxjs';
import { GraphService } from '../api/graph.service';
import { AppConfig } from '../shared/app-config';
import { HomeUsable } from '../shared/home-usable';
import { WindowService } from '../platform/window.service';
import { RealtimeService } from '../realtime/realtime.service';
import type { UserData } from '../session/user-data';
import { UserService } from '../session/user.service';
import { escapeHtml, graphQLErrorMessage, graphQLErrorMessageOrCode } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { ChannelService, type SeatArray } from './channel.service';
import { RoomEvents } from './room-events';
import type { ConfirmationDialogType, RoomEventsHost, RoomsServiceConfig } from './room-events-host';
import { ROOM_FRAGMENT, SEAT_USER_FRAGMENT } from './room-fragments';
import { type OpenRoom, type Room, type SeatUser, toOpenRoom, toRoomUser } from './room.model';

/** Hands a text and a link to the app's one share link, published as `window.shareLink`. */
export const ROOM_SHARE = new InjectionToken<(text: string, url: string) => void>('ROOM_SHARE', {
  providedIn: 'root',
  factory: () => (text, url) => {
    // Looked up at each call rather than once, so the function may be published after this service
    // was created.
    if (typeof window.shareLink === 'function') window.shareLink(text, url);
    else console.warn('shareLink is not published yet');
  },
});

/** A signal-backed field: templates that read it redraw when it changes. */
function state<T>(initial: T) {
  // A signal notifies only when it gets a different value. Changing an array or a room in place
  // goes unnoticed, so lists are replaced by new arrays when readers must hear of it.
  const value = signal(initial);
  return { get: () => value(), set: (next: T) => value.set(next) };
}

/**
 * The rooms the player can see, the room the player sits in, the seat actions, and (through
 * `RoomEvents`) the server's room and channel messages with the confirmations before a game.
 * Seat actions change the local lists first; a refusal shows the error and reloads.
 */
@Injectable({ providedIn: 'root' })
export class RoomsService implements RoomEventsHost {
  readonly graph = inject(GraphService);
  readonly user = inject(UserService);
  readonly notify = inject(NotifyService);
  readonly window = inject(WindowService);
  readonly router = inject(Router);
  readonly channels = inject(ChannelService);
  private readonly realtime = inject(RealtimeService);
  private readonly appConfig = inject(AppConfig);
  private readonly usable = inject(HomeUsable);
  private readonly document = inject(DOCUMENT);
  private readonly share = inject(ROOM_SHARE);
  /**
   * Created while the fields further down are not yet initialised, so its constructor may store
   * this host but must not read the lists from it.
   */
  private readonly events = new RoomEvents(this);

  config?: RoomsServiceConfig;
  type = '';
  /** Merged into every room record; the root layout sets it to the sub-type parser. */
  extractRoomSubType?: (room: Room) => { gameMode: string; dring: string } | null;
  getGameMode?: (mode: string) => string;

  private readonly roomsState = state<Room[]>([]);
  private readonly openRoomsState = state<OpenRoom[]>([]);
  private readonly activeRoomState = state<Room | undefined>(undefined);
  private readonly confirmationRoomState = state<Room | undefined>(undefined);
  private readonly dialogTypeState = state<ConfirmationDialogType | undefined>(undefined);
  private readonly timeState = state(0);
  private readonly dialogModeState = state(false);
  private readonly autoMatchDialogState = state(false);
  private readonly actionDoneState = state(false);

  /** Where the lists stand, for the screens: loading, loaded or failed. */
  readonly loadState = signal<'idle' | 'loading' | 'loaded' | 'failed'>('idle');
  channelUserIds = new Map<string, SeatArray>();
  /**
   * Null before the first connection, true after each `restart`, false after `disable`; late
   * subscribers get the latest value.
   */
  readonly roomEventsSubscribed$ = new BehaviorSubject<boolean | null>(null);
  /**
   * False from the start of a load until its lists are in place, and it stays false after a failed
   * load, so messages are not applied to lists that are missing or about to be replaced.
   */
  startProcessingRoomEvents = false;
  /**
   * Milliseconds of the player's latest seat choice, also sent with the join as `actionTime`.
   */
  lastSeatActionTime: number | null = null;
  /**
   * Raised when user data arrives while the player waits in an auto-match channel, and lowered on
   * sign-out, where it decides whether a cancel is sent.
   */
  isRankedMatchingActive = false;
  notificationSound?: HTMLAudioElement;

  /**
   * Two lifetimes: this one spans `enable` to `disable`, while `messagesStop$` spans a single
   * connection round and is replaced on each `restart`.
   */
  private enabledStop$?: Subject<void>;
  private messagesStop$?: Subject<void>;
  private loadSequence = 0;
  private signedOutReloadRunning = false;

  get rooms(): Room[] {
    return this.roomsState.get();
  }
  set rooms(value: Room[]) {
    this.roomsState.set(value);
  }
  get openRooms(): OpenRoom[] {
    return this.openRoomsState.get();
  }
  set openRooms(value: OpenRoom[]) {
    this.openRoomsState.set(value);
  }
  /**
   * Has no setter: it is found from `rooms` by `recomputeActiveRoom` and does not follow seat
   * changes on its own.
   */
  get activeRoom(): Room | undefined {
    return this.activeRoomState.get();
  }
  get confirmationRoom(): Room | undefined {
    return this.confirmationRoomState.get();
  }
  set confirmationRoom(value: Room | undefined) {
    this.confirmationRoomState.set(value);
  }
  get confirmationDialogType(): ConfirmationDialogType | undefined {
    return this.dialogTypeState.get();
  }
  set confirmationDialogType(value: ConfirmationDialogType | undefined) {
    this.dialogTypeState.set(value);
  }
  get timeInSec(): number {
    return this.timeState.get();
  }
  set timeInSec(value: number) {
    this.timeState.set(value);
  }
  get isDialogMode(): boolean {
    return this.dialogModeState.get();
  }
  set isDialogMode(value: boolean) {
    this.dialogModeState.set(value);
  }
  get isAutoMatchDialogMode(): boolean {
    return this.autoMatchDialogState.get();
  }
  set isAutoMatchDialogMode(value: boolean) {
    this.autoMatchDialogState.set(value);
  }
  get confirmationActionIsDone(): boolean {
    return this.actionDoneState.get();
  }
  set confirmationActionIsDone(value: boolean) {
    this.actionDoneState.set(value);
  }

  /** The player waits in one of the auto-match channels (as the room messages tell). */
  get showHasIcon(): boolean {
    const id = this.user.id;
    const keys = this.config
      ? [this.config.channels.autoMatchStandard, this.config.channels.autoMatchOnly9]
      : [];
    // Without a signed-in user or a configuration the answer is false; a channel not heard of yet
    // counts as empty.
    return !!id && keys.some((key) => (this.channelUserIds.get(key) ?? []).includes(id));
  }

  init(config: RoomsServiceConfig): void {
    this.config = config;
    if (!config.isMobileApp && typeof Audio !== 'undefined') {
      // Trailing slashes are cut so that the path added below does not start with a double one.
      const base = (this.appConfig.appUrl || '').replace(/\/+$/, '');
      // The player starts loading its sound at once: it waits for the usable home instead.
      void this.usable.reached.then(() => {
        // `??=` keeps a sound that already exists, so a repeated `init` does not load it again.
        this.notificationSound ??= new Audio(`${base}/assets/audios/PlayerNotification.mp3`);
      });
    }
  }

  enable(type: string): void {
    // A table left before the lobby started: the start-up enables the service itself.
    const config = this.config;
    if (!config) {
      console.warn('rooms not enabled before their configuration');
      return;
    }
    // Enabling twice (a table left before it loaded) must not leave two live sets.
    this.stopEnabled();
    this.type = type;
    // Kept in a local constant too, so both subscriptions below are tied to this round's subject
    // even after the field is replaced.
    const stop$ = (this.enabledStop$ = new Subject<void>());
    config.portalWSConnected$
      .pipe(
        filter((connected) => connected === true),
        takeUntil(stop$),
      )
      .subscribe(() => void this.restart());
    config.userSignedOut$.pipe(takeUntil(stop$)).subscribe(() => this.onSignedOut());
  }

  disable(): void {
    // The lists stay as they are; only the subscriptions and the message handling end.
    this.roomEventsSubscribed$.next(false);
    this.stopEnabled();
  }

  async loadRooms(): Promise<void> {
    // Numbers each load. If load 5 starts while 4 is waiting, the answer to 4 finds 5 here and is
    // dropped, whichever arrives first.
    const sequence = ++this.loadSequence;
    this.startProcessingRoomEvents = false;
    this.loadState.set('loading');
    try {
      const answer = await this.graph.query.rooms<Room[]>(
        { type: this.type, skip: 0, limit: 1000 },
        ROOM_FRAGMENT,
        { fetchPolicy: 'network-only' },
      );
      // A newer load started meanwhile: its answer is the one to keep.
      if (sequence !== this.loadSequence) return;
      // Entries without an id or a seat array are left out, as the code below relies on both.
      const list = (answer ?? []).filter((room) => !!room?.id && Array.isArray(room.users));
      // Each record is a copy, so later seat changes do not write into the query's answer.
      const records = list.map((room) => this.extend(room));
      const firstPrivate = records.findIndex((room) => room.isPrivate);
      // Given a, p1, p2 with both p rooms private, the index is 1 and the result is p1, a, p2. An
      // index of 0 or -1 needs no move.
      if (firstPrivate > 0) records.unshift(...records.splice(firstPrivate, 1));
      this.rooms = records;
      // Goes through `list`, not `records`, to keep the server's order; each id is found because
      // the records were made from the same list.
      this.openRooms = list.map((room) => this.toOpen(records.find((r) => r.id === room.id)!));
      this.recomputeActiveRoom();
      // Switched on only after both lists and the active room are set, so a message meets a
      // complete state.
      this.startProcessingRoomEvents = true;
      this.loadState.set('loaded');
    } catch (error) {
      // An outdated load must not mark a newer one as failed, although its error is still shown.
      if (sequence === this.loadSequence) this.loadState.set('failed');
      void this.notify.handleError(error);
    }
  }

  /**
   * Takes seat i of a room: the seat shows at once, and the player's seats in other rooms and
   * queues are given up only once the server took the player in.
   */
  async joinRoom(room: Room, seatIndex: number): Promise<void> {
    // The caller may hold a record from before a reload. Working on the listed one makes the
    // change appear in the lists; an unlisted room is used as given.
    const target = this.listed(room.id) ?? room;
    // Works as a snapshot because `sit` assigns a new array instead of writing into this one.
    const previousUsers = target.users;
    const me = this.ownSeatUser();
    const sit = () => {
      if (me) {
        // The player's old seat in this room is emptied first: moving from seat 0 to seat 3 turns
        // [me, null, null, null] into [null, null, null, me], never two seats at once.
        const users = target.users.map((user) => (user?.id === me.id ? null : user));
        users[seatIndex] = me;
        target.users = users;
      }
      this.refreshOpenRoom(target);
      this.recomputeActiveRoom();
    };
    sit();
    this.lastSeatActionTime = Date.now();
    try {
      await this.graph.mutation.joinRoom({
        roomId: target.id,
        seatIndex,
        actionTime: this.lastSeatActionTime,
      });
    } catch (error) {
      void this.notify.handleError(error);
      // Only the new seat is taken back; the reload is the server's word on every room.
      target.users = previousUsers;
      // The open room is rebuilt from the restored seats, so the refused seat disappears before
      // the reload answers.
      this.refreshOpenRoom(target);
      this.recomputeActiveRoom();
      await this.loadRooms();
      return;
    }
    // Passing the target's id keeps it listed even if it is private or empty for a moment. Its
    // seat is cleared like the others, which is why `sit` runs a second time below.
    this.removeCurrentUserFromAllRooms(target.id);
    this.removeCurrentUserFromChannels();
    sit();
  }

  async joinOpenRoom(roomId: string, seatIndex?: number): Promise<void> {
    const room = this.listed(roomId);
    if (!room) return;
    // `??` lets seat 0 through as a real choice. In a full room `findIndex` gives -1, and nothing
    // is sent.
    const seat = seatIndex ?? room.users.findIndex((user) => !user);
    if (seat < 0) return;
    await this.joinRoom(room, seat);
  }

  async kickPlayer(room: Room, userId: string): Promise<void> {
    const target = this.listed(room.id) ?? room;
    // The seat empties before the server answers; if it refuses, the reload brings the player
    // back.
    target.users = target.users.map((user) => (user?.id === userId ? null : user));
    this.refreshOpenRoom(target);
    this.recomputeActiveRoom();
    try {
      await this.graph.mutation.kickUserFromRoom({ roomId: target.id, kickedUserId: userId });
    } catch (error) {
      void this.notify.handleError(error);
      await this.loadRooms();
    }
  }

  async openRoom(room: Room): Promise<void> {
    await this.openRoomById(room.id);
  }

  async openRoomById(roomId: string): Promise<void> {
    try {
      // Nothing changes locally on success; only a refusal leads to a reload.
      await this.graph.mutation.openRoom({ roomId });
    } catch (error) {
      void this.notify.handleError(error);
      await this.loadRooms();
    }
  }

  async joinByRoomId(roomId: string): Promise<void> {
    try {
      // For a room that may not be listed here: there is no local seat to show, so no seat is
      // named and the lists are reloaded after success and failure alike.
      await this.graph.mutation.joinRoom({ roomId, seatIndex: null });
    } catch (error) {
      void this.notify.handleError(error);
    }
    await this.loadRooms();
  }

  async joinRoomByPasscode(passcode: string): Promise<void> {
    try {
      await this.graph.mutation.joinRoomByPasscode({ passcode });
    } catch (error) {
      const code = graphQLErrorMessageOrCode(error);
      const key = `shared.errors.${code}`;
      // A translation equal to its key counts as missing. For a code X without a text,
      // `shared.errors.X` comes back unchanged and the server's message is used; without a code
      // the lookup is skipped.
      const translated = code ? this.translate(key) : key;
      const text =
        translated !== key
          ? translated
          : graphQLErrorMessage(error) || (error instanceof Error ? error.message : String(error));
      // The text can come straight from the server, so markup is turned into plain characters:
      // `<b>` shows as typed and is not rendered.
      void this.notify.info(escapeHtml(text), true);
      await this.loadRooms();
    }
  }

  async leaveRoom(room: Room): Promise<void> {
    // Taken before the recompute below, which no longer finds the player in any room and clears
    // `activeRoom`.
    const previous = this.activeRoom;
    this.removeCurrentUserFromAllRooms();
    // Ready marks belong to the full table, so they lapse for those who stay. Empty seats remain
    // null.
    if (previous) previous.users = previous.users.map((user) => user && { ...user, readyStatus: null });
    this.recomputeActiveRoom();
    try {
      await this.graph.mutation.leaveRoom({ roomId: room.id });
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async leaveOpenRoom(roomId: string): Promise<void> {
    const room = this.listed(roomId);
    if (room) await this.leaveRoom(room);
  }

  async ready(room: Room): Promise<void> {
    const target = this.listed(room.id) ?? room;
    const id = this.user.id;
    // Only the own seat is copied and marked; the other seat objects pass through unchanged.
    target.users = target.users.map((user) =>
      user && user.id === id ? { ...user, readyStatus: 'READY' as const } : user,
    );
    this.refreshOpenRoomUsers(target);
    // The seats were changed inside a record, which the signal cannot see; a new array with the
    // same rooms tells its readers.
    this.rooms = [...this.rooms];
    try {
      await this.graph.mutation.roomConfirmation({
        roomId: target.id,
        isConfirmed: true,
        source: this.source('.Button.Ready.Click.'),
      });
    } catch (error) {
      void this.notify.handleError(error);
    }
  }

  async readyOpenRoom(roomId: string): Promise<void> {
    const room = this.listed(roomId);
    if (room) await this.ready(room);
  }

  async shareRoom(roomId: string, text: string, sharingUserId: string): Promise<void> {
    const config = this.requireConfig();
    const base = config.shareUrl.replace(/\/+$/, '');
    // The id is encoded so that it stays one path segment: `a/b` becomes `a%2Fb`.
    const link = new URL(`${base}/room/${encodeURIComponent(roomId)}`);
    link.searchParams.set('gameId', config.gameId);
    link.searchParams.set('from', sharingUserId);
    this.share(text, link.toString());
    const image = new URL(
      `${base}/room-image/${encodeURIComponent(config.gameId)}/${encodeURIComponent(roomId)}`,
    );
    image.searchParams.set('force', 'true');
    image.searchParams.set('skipResult', 'true');
    // Not awaited, so sharing does not depend on the picture. With `no-cors` the response is
    // opaque: an error status still lands in the first handler, and only a failed request in the
    // second.
    fetch(image.toString(), { mode: 'no-cors' }).then(
      () => console.log('pre-fetched', image.toString()),
      (error: unknown) => console.warn('room image pre-fetch failed', error),
    );
  }

  /** Empties the player's seats locally; rooms left empty or private vanish, except `keepId`. */
  removeCurrentUserFromAllRooms(keepId?: string, skipOpenRoomId?: string): void {
    const id = this.user.id;
    if (!id) return;
    // Shared by both passes: a room that has to go according to either list is removed from both.
    const removed = new Set<string>();
    for (const room of this.rooms) {
      if (!room.users.some((user) => user?.id === id)) continue;
      room.users = room.users.map((user) => (user?.id === id ? null : user));
      // [me, null] becomes empty and goes; a private [me, b] goes although b stays; a public [me,
      // b] remains as [null, b].
      if ((room.users.every((user) => !user) || room.isPrivate) && room.id !== keepId) removed.add(room.id);
    }
    const openRooms = this.openRooms.map((open) => {
      // The open room named by `skipOpenRoomId` keeps its seats as they are, which leaves its
      // display to the caller.
      if (open.id === skipOpenRoomId || !open.users.some((user) => user?.userId === id)) return open;
      const users = open.users.map((user) => (user?.userId === id ? null : user));
      if ((users.every((user) => !user) || open.isPrivate) && open.id !== keepId) removed.add(open.id);
      return { ...open, users, isUserIn: false };
    });
    this.rooms = this.rooms.filter((room) => !removed.has(room.id));
    this.openRooms = openRooms.filter((open) => !removed.has(open.id));
  }

  accept(): Promise<void> {
    // Accepting and rejecting share one path and differ only in the flag and the action text.
    return this.answerConfirmation(true, '.Button.Accept.Click.');
  }

  reject(): Promise<void> {
    return this.answerConfirmation(false, '.Button.Reject.Click.');
  }

  close(): void {
    // Closes both kinds of dialog and ends the countdown without sending an answer to the server.
    this.isDialogMode = false;
    this.isAutoMatchDialogMode = false;
    this.events.stopCountdown();
  }

  // -------------------------------------------------------------------------------------------
  // Shared with the message handling

  /** The `source` text of a confirmation answer: platform, action, visibility when sent. */
  source(action: string): string {
    // For a visible window with no configured platform, `.Button.Accept.Click.` becomes
    // `WEB.Button.Accept.Click.true`. Visibility is read at the moment of sending.
    return `${this.config?.platformType ?? 'WEB'}${action}${this.window.isVisible}`;
  }

  translate(key: string): string {
    // Before `init` the key itself comes back, which callers treat as untranslated.
    return this.config?.getTranslation(key) ?? key;
  }

  listed(roomId: string): Room | undefined {
    // Gives the live record, not a copy: assigning its `users` changes the listed room.
    return this.rooms.find((room) => room.id === roomId);
  }

  extend(room: Room): Room {
    // The parsed fields win over those of the record. Without a parser, or when it returns null,
    // the result is still a fresh shallow copy.
    const parsed = this.extractRoomSubType?.(room);
    return parsed ? { ...room, ...parsed } : { ...room };
  }

  toOpen(room: Room): OpenRoom {
    const config = this.requireConfig();
    return toOpenRoom(room, this.user.id, config.getTags, config.isAllowedToPlay, (key) =>
      config.getTranslation(key),
    );
  }

  /** Replaces the open room of `room` by a fresh one, when it is listed. */
  refreshOpenRoom(room: Room): void {
    // Leaves early so that an unlisted room does not replace the array and wake its readers for
    // nothing.
    if (!this.openRooms.some((open) => open.id === room.id)) return;
    this.openRooms = this.openRooms.map((open) => (open.id === room.id ? this.toOpen(room) : open));
  }

  /** Rebuilds only the seats of the listed open room from the room's seats. */
  refreshOpenRoomUsers(room: Room): void {
    if (!this.openRooms.some((open) => open.id === room.id)) return;
    const translate = (key: string) => this.translate(key);
    // The other fields keep their values, unlike in `refreshOpenRoom`; the new `hash` marks the
    // entry as changed.
    this.openRooms = this.openRooms.map((open) =>
      open.id === room.id
        ? { ...open, users: room.users.map((user) => toRoomUser(user, translate)), hash: String(Date.now()) }
        : open,
    );
  }

  /**
   * Has to be called after seat changes, since nothing triggers it. If the player appears in
   * several rooms, the first in list order wins, and without a user there is no active room.
   */
  recomputeActiveRoom(): void {
    const id = this.user.id;
    this.activeRoomState.set(
      id ? this.rooms.find((room) => room.users.some((user) => user?.id === id)) : undefined,
    );
  }

  async addRoom(roomId: string): Promise<void> {
    if (this.listed(roomId)) return;
    let answer = await this.graph.query.room<Room>({ id: roomId }, ROOM_FRAGMENT);
    // A cached "no such room" may be older than the player's seat in it: ask the server.
    if (!answer)
      answer = await this.graph.query.room<Room>({ id: roomId }, ROOM_FRAGMENT, {
        fetchPolicy: 'network-only',
      });
    // Checked again after the waits: a reload or another message may have listed the room
    // meanwhile, and adding it twice would show two cards.
    if (!answer?.id || !Array.isArray(answer.users) || this.listed(roomId)) return;
    const record = this.extend(answer);
    // A private room goes to the front here, but to the end of the open rooms below. `activeRoom`
    // is left as it was.
    this.rooms = record.isPrivate ? [record, ...this.rooms] : [...this.rooms, record];
    this.openRooms = [...this.openRooms, this.toOpen(record)];
  }

  removeRoom(roomId: string): void {
    // Removes the room from both lists, so no open room is left without its record; `activeRoom`
    // is not recomputed here.
    this.rooms = this.rooms.filter((room) => room.id !== roomId);
    this.openRooms = this.openRooms.filter((open) => open.id !== roomId);
  }

  /** The seat users of a seat list, fetched together, in seat order. */
  async fetchSeatUsers(ids: readonly (string | null)[]): Promise<(SeatUser | null)[]> {
    // `Promise.all` keeps seat order whatever order the answers come in: ['a', null, 'b'] takes
    // two queries and still gives the empty seat at index 1. One failed query rejects the whole
    // list.
    return Promise.all(
      ids.map(async (id) => {
        if (!id) return null;
        const user = await this.graph.query.user<SeatUser>({ id }, SEAT_USER_FRAGMENT);
        return user ? { ...user } : null;
      }),
    );
  }

  navigateToTable(roomId: string): void {
    void this.router.navigateByUrl(`/play/${encodeURIComponent(roomId)}`);
  }

  playNotificationSound(): void {
    const sound = this.notificationSound;
    if (!sound) return;
    const doc = this.document as Document;
    // A player already looking at the page needs no sound.
    if (typeof doc.hasFocus === 'function' && doc.hasFocus()) return;
    // Rewound so that a second alert starts from the beginning even if the first is still playing.
    sound.currentTime = 0;
    // Browsers may refuse to play audio before the user has interacted with the page; the
    // rejection is only logged.
    sound.play().catch((error: unknown) => console.warn('notification sound not played', error));
  }

  // -------------------------------------------------------------------------------------------

  private async answerConfirmation(isConfirmed: boolean, action: string): Promise<void> {
    const room = this.confirmationRoom;
    // Set before the request, so readers see the answer as given while it is on its way.
    this.confirmationActionIsDone = true;
    try {
      await this.graph.mutation.roomConfirmation({
        roomId: room?.id ?? '',
        isConfirmed,
        source: this.source(action),
      });
    } catch (error) {
      // The answer did not reach the server: the player may answer again.
      this.confirmationActionIsDone = false;
      void this.notify.handleError(error);
    }
  }

  private restart(): Promise<void> {
    // Ends the previous round first. After a reconnection, two live subscriptions would handle
    // each message twice.
    this.messagesStop$?.next();
    this.messagesStop$?.complete();
    const stop$ = (this.messagesStop$ = new Subject<void>());
    this.realtime.data$
      .pipe(takeUntil(stop$))
      .subscribe((message) => this.events.handle(message, this.realtime.isDirect(message)));
    // Tied to the same round as the messages, so it too is renewed on a reconnection.
    this.user.data$.pipe(takeUntil(stop$)).subscribe((record) => {
      if (record && this.showHasIcon) this.isRankedMatchingActive = true;
    });
    this.roomEventsSubscribed$.next(true);
    // Emptied before the load so that rooms known from the old connection are not shown as current
    // while the answer is awaited.
    this.rooms = [];
    this.openRooms = [];
    this.recomputeActiveRoom();
    return this.loadRooms();
  }

  private onSignedOut(): void {
    // The reload and the cancel below may be refused with NOT_AUTHORIZED themselves, which
    // raises this event again: one round per outside cause.
    if (this.signedOutReloadRunning) return;
    this.signedOutReloadRunning = true;
    // Remembered and cleared before any request starts, so one match gets at most one cancel.
    const cancel = this.isRankedMatchingActive;
    this.isRankedMatchingActive = false;
    const work: Promise<unknown>[] = [this.restart()];
    if (cancel) {
      work.push(
        this.graph.mutation
          .cancelRoomMatch({ type: this.config?.gameId ?? this.type })
          .catch((error: unknown) => {
            console.warn('cancelRoomMatch failed', graphQLErrorMessageOrCode(error));
          }),
      );
    }
    // `allSettled` waits for both and does not reject, so the guard is released even when the
    // reload or the cancel fails.
    void Promise.allSettled(work).then(() => (this.signedOutReloadRunning = false));
  }

  private stopEnabled(): void {
    // `next` is what ends the `takeUntil` subscriptions; completing the subject alone would leave
    // them running.
    this.enabledStop$?.next();
    this.enabledStop$?.complete();
    this.enabledStop$ = undefined;
    this.messagesStop$?.next();
    this.messagesStop$?.complete();
    this.messagesStop$ = undefined;
    this.events.dispose();
  }

  private removeCurrentUserFromChannels(): void {
    const id = this.user.id;
    if (!id) return;
    // Builds a new map and new seat arrays only where the player was found; other channels keep
    // their arrays.
    const next = new Map<string, SeatArray>();
    for (const [key, seats] of this.channelUserIds) {
      const index = seats.indexOf(id);
      next.set(key, index < 0 ? seats : seats.map((seat, i) => (i === index ? null : seat)));
    }
    this.channelUserIds = next;
  }

  private ownSeatUser(): SeatUser | null {
    const data: UserData | undefined = this.user.data;
    if (!data?.id) return null;
    // Cloned so that the seat shares no object with the user's record, and cut down to the fields
    // a seat needs. Absent values become null, and no ready mark is carried over.
    return structuredClone({
      id: data.id,
      nickname: data.nickname ?? null,
      avatarUrl: data.avatarUrl ?? null,
      status: data.status ?? null,
      isVIP: data.isVIP ?? null,
      player: data.player
        ? {
            id: data.player.id ?? null,
            level: data.player.level ? { id: data.player.level.id, name: data.player.level.name } : null,
            activeSpecialStatus: data.player.activeSpecialStatus ?? null,
          }
        : null,
    }) as SeatUser;
  }

  private requireConfig(): RoomsServiceConfig {
    // Fails loudly for calls that cannot work without links and translations, where `translate`
    // and `source` have a fallback instead.
    if (!this.config) throw new Error('RoomsService used before init');
    return this.config;
  }
}
