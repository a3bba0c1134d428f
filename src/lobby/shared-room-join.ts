/*
 * Takes a room id through a chain of checks, any of which ends the attempt with `false`, and sends
 * the join only after the last one. The freshly loaded room feeds the seat check, the guard and
 * the wording of the question.
 */
import { Injectable, inject } from '@angular/core';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { escapeHtml } from '../shared/helpers';
import { NotifyService } from '../shared/notify.service';
import { PlayGuardService } from './play-guard.service';
import { ROOM_FRAGMENT } from './room-fragments';
import type { Room } from './room.model';
import { roomTitle } from './rooms-page.model';
import { RoomsService } from './rooms.service';

/**
 * A room named by a shared link: the room is loaded first, then the same checks as any other way
 * into a game run, and the player is asked before taking a seat. Answers whether a join was sent.
 */
@Injectable({ providedIn: 'root' })
export class SharedRoomJoin {
  private readonly graph = inject(GraphService);
  private readonly rooms = inject(RoomsService);
  private readonly guard = inject(PlayGuardService);
  private readonly dialog = inject(DialogService);
  private readonly notify = inject(NotifyService);
  private readonly user = inject(UserService);
  private readonly lang = inject(LangService);

  async join(roomId: string): Promise<boolean> {
    let room: Room | null | undefined;
    try {
      room = await this.graph.query.room<Room>({ id: roomId }, ROOM_FRAGMENT, {
        fetchPolicy: 'network-only',
      });
    } catch (error) {
      void this.notify.handleError(error);
      return false;
    }
    // A missing room passes safely through `?.`, and the array test protects the `some` call
    // below, which would throw on anything else.
    if (!room?.id || !Array.isArray(room.users)) {
      void this.notify.info(escapeHtml(this.lang.getValue('shared.errors.ROOM_NOT_FOUND')), true);
      return false;
    }
    const id = this.user.id;
    // The `id &&` part matters: without an id, an empty seat would compare `undefined` with
    // `undefined` and count as the player's own.
    if (id && room.users.some((seat) => seat?.id === id)) return false;
    if (this.user.hasActiveGame) {
      void this.notify.info(escapeHtml(this.lang.getValue('AlreadyInAnotherRoom')), true);
      return false;
    }
    if (!(await this.guard.mayJoin(room))) return false;
    const message = this.lang.getValue('JoinSharedRoomMessage', {
      room: roomTitle(room, (key) => this.lang.getValue(key)),
    });
    // Both `false` and `null` count as a refusal below.
    const yes = await this.dialog.confirm(
      this.lang.getValue('JoinSharedRoomTitle'),
      escapeHtml(message),
      false,
    );
    if (!yes) return false;
    // The `try` above covers only the load, so a rejection here reaches the caller instead of
    // `handleError`.
    await this.rooms.joinByRoomId(room.id);
    return true;
  }
}
