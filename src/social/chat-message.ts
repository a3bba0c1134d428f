import type { UserOnlineStatusType } from './online-status';

export interface ChatUser {
  id: string;
  name: string;
  avatarUrl?: string | null;
  status: UserOnlineStatusType | string;
}

export type ChatMessageType = 'text' | 'emoji' | 'buzz';

export interface ChatMessageItem {
  id: string;
  type: ChatMessageType | string;
  message: string;
  timestamp: Date;
  userId: string;
  /** Messages written here: on the way, or refused; stored and delivered ones have none. */
  sendState?: 'sending' | 'failed';
}

export interface ChatTyped {
  targetUserId: string;
  message: string;
}

export interface ChatSent {
  message: string;
  targetUserId: string;
  /** The list item the message belongs to, so the host can mark it failed or sent. */
  itemId: string;
}

export const CHAT_MESSAGE_LIMIT = 160;

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

/** What the player sees as characters: an emoji with its modifiers counts once. */
export function visibleCharacters(text: string): string[] {
  if (!text) return [];
  return segmenter ? Array.from(segmenter.segment(text), (part) => part.segment) : Array.from(text);
}

export function charactersLeft(text: string, limit = CHAT_MESSAGE_LIMIT): number {
  return Math.max(0, limit - visibleCharacters(text).length);
}

/** The text cut to the limit, counted in visible characters. */
export function limitChatText(text: string, limit = CHAT_MESSAGE_LIMIT): string {
  const characters = visibleCharacters(text);
  return characters.length > limit ? characters.slice(0, limit).join('') : text;
}

/** The partner's typing bubble shows while the typed text is not yet the last message. */
export function shouldShowTypingBox(typing: string, items: readonly ChatMessageItem[]): boolean {
  if (!typing) return false;
  const last = items[items.length - 1];
  return !last || last.message !== typing;
}

/** Drawing classes of a bubble: its type, and `opponent` for the partner's. */
export function chatItemClasses(item: ChatMessageItem, currentUserId: string): string[] {
  const classes = ['item', String(item.type)];
  if (item.userId !== currentUserId) classes.push('opponent');
  if (item.sendState) classes.push(item.sendState);
  return classes;
}

/** Stored messages from the server, oldest first; records without an id or a sender are skipped. */
export function readStoredMessages(answer: unknown): ChatMessageItem[] {
  if (!Array.isArray(answer)) return [];
  const items: ChatMessageItem[] = [];
  for (const record of answer) {
    if (!record || typeof record !== 'object') continue;
    const { id, type, message, timestamp, userId } = record as Record<string, unknown>;
    if (typeof id !== 'string' || typeof userId !== 'string') continue;
    items.push({
      id,
      type: typeof type === 'string' ? type : 'text',
      message: typeof message === 'string' ? message : '',
      timestamp: new Date(
        typeof timestamp === 'string' || typeof timestamp === 'number' ? timestamp : Date.now(),
      ),
      userId,
    });
  }
  return items;
}
