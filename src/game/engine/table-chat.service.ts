import { Injectable } from '@angular/core';

import { EventEmitter } from './event-emitter';
import { SMILES } from './smiles';

export enum ChatItemMode {
  Zav = 0,
  CurrentPlayer = 1,
  player2 = 2,
  player3 = 3,
  player4 = 4,
}

export enum ChatItemTemplate {
  Default = 0,
  ServerPublicTable = 1,
  ServerPrivateTable = 2,
  ServerInviteFriend = 3,
  GameStarting = 4,
}

/** One run of messages from one sender. */
export interface ChatItem {
  Nick: string;
  MessageIds: string[];
  /** Escaped for markup; smiley codes are still plain codes. */
  Messages: string[];
  Mode: ChatItemMode;
  Template: ChatItemTemplate;
  UserId: string | null;
  AvatarUrl: string | null;
  Timestamp: Date;
  ShowHeader: boolean;
}

/** Sender name of the table's system items. */
export const CHAT_SENDER_ZAV = ' ';

export const SMILES_PATH = '/assets/images/smilesV2/';

const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/**
 * One pass over the text: a character reference (as escaping leaves them) is skipped whole so
 * that ";(" and ";)" never match across its end, and the longest code wins at each place, so
 * "]:)", "|:(" and "(:|" reach their own pictures rather than leaving a stray character.
 */
function buildSmilesPattern(): { pattern: RegExp; names: Map<string, string> } {
  const names = new Map<string, string>();
  for (const [name, codes] of SMILES) {
    for (const code of [`(${name})`, ...codes]) if (!names.has(code)) names.set(code, name);
  }
  const codes = [...names.keys()].sort((a, b) => b.length - a.length).map(escapeRegExp);
  return { pattern: new RegExp(`&#?[a-zA-Z0-9]+;|${codes.join('|')}`, 'g'), names };
}

const { pattern: SMILES_PATTERN, names: SMILE_BY_CODE } = buildSmilesPattern();

/**
 * The chat of the open card table, one for the whole run and emptied when a table starts.
 * Events: "HideSmilesBox" (), "ItemAdded" (escaped text, user id, mode), "SendMessage" (text,
 * message id), "Refresh" ().
 */
@Injectable({ providedIn: 'root' })
export class TableChatService extends EventEmitter {
  readonly smiles = SMILES;
  Items: ChatItem[] = [];
  UserId: string | null = null;
  Nick = '';
  AvatarUrl: string | null = null;

  configure(userId: string | number | null, nick: string, avatarUrl: string | null): void {
    this.UserId = userId === null || userId === undefined ? null : String(userId);
    this.Nick = nick;
    this.AvatarUrl = avatarUrl;
  }

  sendMessage(text: string): void {
    this.send(text);
  }

  sendEmotion(name: string): void {
    this.send(`(${name})`);
  }

  private send(text: string): void {
    this.emit('HideSmilesBox');
    const id = this.getMessageId();
    this.addItem(ChatItemMode.CurrentPlayer, this.Nick, text, ChatItemTemplate.Default, id, this.UserId, this.AvatarUrl);
    this.emit('SendMessage', text, id);
  }

  addItem(
    mode: ChatItemMode,
    nick: string,
    text: string,
    template: ChatItemTemplate = ChatItemTemplate.Default,
    messageId?: string | null,
    userId?: string | number | null,
    avatarUrl?: string | null,
  ): void {
    let escaped = '';
    try {
      // 1. Every message has an id.
      const id = messageId || this.getMessageId();
      // 2. Nothing of a message is kept as markup.
      escaped = text ? this.escapeHtml(String(text)) : '';
      // 3. At most one system item.
      if (mode === ChatItemMode.Zav) this.removeZavItems();
      // 4. A run continues while the sender's nick is the same.
      const last = this.Items.at(-1);
      const sameSender = last !== undefined && last.Nick === nick;
      if (mode !== ChatItemMode.Zav && sameSender) {
        // 5. The same message is stored once.
        if (!last.MessageIds.includes(id)) {
          last.MessageIds.push(id);
          last.Messages.push(escaped);
        }
      } else {
        // 6. A new run.
        this.Items.push({
          Nick: nick,
          MessageIds: [id],
          Messages: [escaped],
          Mode: mode,
          Template: template,
          UserId: userId === null || userId === undefined ? null : String(userId),
          AvatarUrl: avatarUrl ?? null,
          Timestamp: new Date(),
          ShowHeader: !sameSender,
        });
      }
    } catch (error) {
      console.error('addItem', error);
    } finally {
      // 7. Listeners hear every call, whatever happened above.
      this.emit('ItemAdded', escaped, userId ?? null, mode);
    }
  }

  removeZavItems(): void {
    this.Items = this.Items.filter((item) => item.Mode !== ChatItemMode.Zav);
  }

  /** The text with every smiley code replaced by its picture; the rest is left as it is. */
  replaceSmiles(text: unknown, _options?: unknown): string {
    if (text === null || text === undefined || text === '') return '';
    const value = String(text);
    try {
      return value.replace(SMILES_PATTERN, (match) => {
        const name = SMILE_BY_CODE.get(match);
        return name ? this.buildImageUrl(name) : match;
      });
    } catch (error) {
      console.error('replaceSmiles', value, error);
      return '';
    }
  }

  reset(): void {
    if (!this.Items.length) return;
    this.Items = [];
    setTimeout(() => this.emit('Refresh'), 50);
  }

  getMessageId(): string {
    const group = () =>
      Math.floor((1 + Math.random()) * 0x10000)
        .toString(16)
        .substring(1);
    return `${group()}${group()}-${group()}-${group()}-${group()}-${group()}${group()}${group()}`;
  }

  escapeHtml(text: string): string {
    return String(text).replace(/[&<>"']/g, (char) => ESCAPES[char]);
  }

  buildImageUrl(name: string): string {
    const safe = this.escapeHtml(name);
    return (
      `<span class="inchatbox animated"><span class="emotion ${safe}"></span>` +
      `<img src="${SMILES_PATH}${safe}.gif" class="smile" alt="${safe}"></span>`
    );
  }
}
