import { inject, signal } from '@angular/core';
import { v4 as uuid } from 'uuid';
import type { RealtimeMessage } from '../realtime/realtime.service';
import { UserService } from '../session/user.service';
import { Modals } from '../shared/overlay-controllers';
import { ChatComponent } from './chat.component';
import {
  readStoredMessages,
  type ChatMessageItem,
  type ChatSent,
  type ChatTyped,
  type ChatUser,
} from './chat-message';
import { ownEntry, UserOnlineStatusType, type FriendListItem, type UserOnlineStatus } from './online-status';
import type { UserCommands } from './user-commands';

/**
 * The friends tab's one-to-one chat: the dialog with one friend, its messages and the partner's
 * typing, and the unread marks. Made by the page, so it injects in the page's context.
 */
export class FriendChat {
  private readonly user = inject(UserService);
  private readonly modals = inject(Modals);

  readonly selectedOpponent = signal<ChatUser>({ id: '', name: '', avatarUrl: '', status: 'ONLINE' });
  readonly chatMessages = signal<ChatMessageItem[]>([]);
  readonly opponentTypingMessage = signal('');
  chatModal?: HTMLIonModalElement;
  /** The time of the last chat message heard; redraws the unread marks. */
  readonly lastMessageReceivedAt = signal<Date | undefined>(undefined);

  constructor(private readonly commands: UserCommands) {}

  /** The chat's part of the realtime messages; other types are left alone. */
  onMessage(message: RealtimeMessage): void {
    switch (message.type) {
      case 'REALTIME_CHAT_MESSAGE':
        // Typing of another friend than the open chat's partner is not shown here.
        if (this.isFromPartner(message, true)) this.opponentTypingMessage.set(textOf(message['message']));
        break;
      case 'REALTIME_CHAT_MESSAGE_COMMIT':
        this.lastMessageReceivedAt.set(this.user.lastChatMessageReceivedAt ?? new Date());
        if (this.isFromPartner(message, false)) {
          this.chatMessages.update((items) => [
            ...items,
            {
              id: uuid(),
              userId: this.selectedOpponent().id,
              type: 'text',
              message: textOf(message['message']),
              timestamp: new Date(),
            },
          ]);
        }
        break;
      case 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ':
        this.lastMessageReceivedAt.set(this.user.lastChatMessageReceivedAt ?? new Date());
        break;
    }
  }

  /** The open chat's header follows its partner's presence. */
  onPresence(userId: string, status: UserOnlineStatus): void {
    if (this.selectedOpponent().id === userId) {
      this.selectedOpponent.update((opponent) => ({ ...opponent, status: status.type }));
    }
  }

  async open(item: FriendListItem): Promise<void> {
    const targetUserId = item.userId;
    this.selectedOpponent.set({
      id: targetUserId,
      name: item.nickname,
      avatarUrl: item.avatarUrl,
      status: item.status,
    });
    const data = this.user.data;
    const currentUser = signal<ChatUser>({
      id: data?.id ?? this.user.id ?? '',
      name: data?.nickname ?? '',
      avatarUrl: data?.avatarUrl,
      status: UserOnlineStatusType.ONLINE,
    });
    const modal = await this.modals.create({
      component: ChatComponent,
      componentProps: {
        theModal: this.modals,
        currentUser,
        opponentUser: this.selectedOpponent,
        opponentTypingMessage: this.opponentTypingMessage,
        chatItems: this.chatMessages,
        onTyped: (value: ChatTyped) => this.commands.command('typeChatMessage', { ...value }),
        onSent: (value: ChatSent) => this.sendMessage(value),
      },
      presentingElement: document.querySelector('ion-router-outlet') ?? undefined,
      cssClass: 'chat-modal',
    });
    void modal.onWillDismiss().then(() => {
      this.chatModal = undefined;
      this.commands.command('closeConversation', { targetUserId });
      this.clearUnreadMark(targetUserId);
    });
    this.opponentTypingMessage.set('');
    this.chatMessages.set([]);
    // The chat hears its partner from now on, also while it is still coming up.
    this.chatModal = modal;
    this.commands
      .call('getChatMessages', { targetUserId })
      .then((answer) => {
        // The partner may have changed while the history was on its way.
        if (this.selectedOpponent().id !== targetUserId) return;
        const stored = readStoredMessages(answer);
        // What arrived or was written while the history was on its way stays, unless the history has it.
        this.chatMessages.update((live) => [
          ...stored,
          ...live.filter(
            (item) => !stored.some((old) => old.userId === item.userId && old.message === item.message),
          ),
        ]);
      })
      .catch((error: unknown) => console.warn('chat history not loaded', error));
    await modal.present();
    this.commands.command('openConversation', { targetUserId });
    this.clearUnreadMark(targetUserId);
  }

  /**
   * Only the open chat's partner writes into it. A typing notice that names no sender is taken
   * as the partner's (the server sends typing for the open conversation only).
   */
  private isFromPartner(message: RealtimeMessage, senderOptional: boolean): boolean {
    const partnerId = this.selectedOpponent().id;
    if (!this.chatModal || !partnerId) return false;
    const sender = message['friendUserId'] ?? message['userId'];
    if (sender === undefined || sender === null) return senderOptional;
    // Ids are text (or whole numbers); anything else names no one.
    return (typeof sender === 'string' || typeof sender === 'number') && String(sender) === partnerId;
  }

  /** Sends one chat message; a refused one is marked so the player can send it again. */
  private sendMessage(value: ChatSent): void {
    const mark = (sendState: ChatMessageItem['sendState']) =>
      this.chatMessages.update((items) =>
        items.map((item) => (item.id === value.itemId ? { ...item, sendState } : item)),
      );
    this.commands
      .call('commitChatMessage', { message: value.message, targetUserId: value.targetUserId })
      .then(() => mark(undefined))
      .catch((error: unknown) => {
        console.warn('chat message not sent', error);
        mark('failed');
      });
  }

  private clearUnreadMark(userId: string): void {
    const entry = ownEntry(this.user.data?.friendsMetadata, userId);
    if (entry) {
      entry.hasUnreadMessage = false;
      this.lastMessageReceivedAt.set(new Date());
    }
  }
}

/** A chat text from the server: text as it is, a number or flag as text, anything else none. */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}
