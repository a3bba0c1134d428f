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

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** A character reference as escaping leaves them: ";(" and ";)" never match across its end. */
const REFERENCE = '&#?[a-zA-Z0-9]+;';

/**
 * Codes that hold an earlier entry's code: they are replaced before the table's pass, so they
 * reach their own pictures instead of leaving a stray character.
 */
const LONG_CODES = [']:)', '|:(', '(:|'];

/** Stands in for a picture during replacement: no code can match across or inside it. */
const PLACEHOLDER_BASE = 0xe000;

interface SmileyPass {
  code: string;
  pattern: RegExp;
  placeholder: string;
}

function codePass(code: string, index: number): SmileyPass {
  return {
    code,
    pattern: new RegExp(`${REFERENCE}|${escapeRegExp(code)}`, 'g'),
    placeholder: String.fromCharCode(PLACEHOLDER_BASE + index),
  };
}

/** The replacement passes: the long codes first, then every code of every entry in table order. */
function buildSmileyPasses(): { passes: SmileyPass[]; names: string[] } {
  const names = [...SMILES.keys()];
  const passes: SmileyPass[] = [];
  for (const code of LONG_CODES) {
    const index = names.findIndex((name) => SMILES.get(name)?.includes(code));
    if (index >= 0) passes.push(codePass(code, index));
  }
  names.forEach((name, index) => {
    for (const code of [`(${name})`, ...(SMILES.get(name) ?? [])]) {
      if (!LONG_CODES.includes(code)) passes.push(codePass(code, index));
    }
  });
  return { passes, names };
}

const { passes: SMILEY_PASSES, names: SMILEY_NAMES } = buildSmileyPasses();
const PLACEHOLDERS = new RegExp(
  `[${String.fromCharCode(PLACEHOLDER_BASE)}-${String.fromCharCode(PLACEHOLDER_BASE + SMILEY_NAMES.length - 1)}]`,
  'g',
);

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
    this.addItem(
      ChatItemMode.CurrentPlayer,
      this.Nick,
      text,
      ChatItemTemplate.Default,
      id,
      this.UserId,
      this.AvatarUrl,
    );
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

  /**
   * The text with every smiley code replaced by its picture, entry by entry in table order;
   * the rest is left as it is.
   */
  replaceSmiles(text: unknown, _options?: unknown): string {
    if (text === null || text === undefined || text === '') return '';
    const value = String(text);
    try {
      // Private-use characters of the text itself would turn into pictures below.
      let result = value.replace(PLACEHOLDERS, '');
      for (const { code, pattern, placeholder } of SMILEY_PASSES) {
        // A pass whose code is not in the text changes nothing: its expression is not even run
        // (compiling well over a hundred of them held up the first bubble of a table).
        if (!result.includes(code)) continue;
        result = result.replace(pattern, (match) =>
          match.startsWith('&') && match.endsWith(';') ? match : placeholder,
        );
      }
      return result.replace(PLACEHOLDERS, (char) =>
        this.buildImageUrl(SMILEY_NAMES[char.charCodeAt(0) - PLACEHOLDER_BASE]),
      );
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
