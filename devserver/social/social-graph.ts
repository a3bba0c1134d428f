/** Who follows whom, the conversations and presence: the stand-in's social state, without I/O. */

export type PresenceType = 'ONLINE' | 'OFFLINE' | 'PLAYING' | 'SPECTATING';

export interface Presence {
  type: PresenceType;
  gameId: string;
  roomId: string | null;
}

export interface StoredChatMessage {
  id: string;
  type: 'text' | 'emoji' | 'buzz';
  message: string;
  timestamp: string;
  userId: string;
}

/**
 * One viewer's mark about one friend. Each side of a conversation has its own, so a message can be
 * unread for one and not for the other.
 */
export interface FriendMeta {
  hasUnreadMessage: boolean;
  lastMessageReceivedAt: string | null;
}

/** A message for one user's channel, or a presence event for one follower. */
export type Delivery =
  | { kind: 'message'; userId: string; message: Record<string, unknown> }
  | { kind: 'presence'; followerId: string; userId: string; status: Presence };

export const CHAT_LIMIT = 160;
/**
 * Kept per conversation; the oldest messages are dropped first.
 */
const KEPT_MESSAGES = 200;
/**
 * Splits text by grapheme, so an emoji joined from several code points counts once towards the
 * limit.
 */
const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

export function visibleLength(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** A refused social command; its reply names the reason and carries no stack or file paths. */
export class SocialError extends Error {
  constructor(code: string) {
    super(code);
    this.name = 'SocialError';
    this.stack = `SocialError: ${code}`;
  }
}

/**
 * Commands change the maps and return the deliveries that result; the class sends nothing itself,
 * so a caller that drops the returned list loses those notices. An empty list means there is
 * nobody to tell.
 */
export class SocialGraph {
  /**
   * Keyed by the follower. Only this direction is stored; followers and friends are derived from
   * it.
   */
  private readonly following = new Map<string, Set<string>>();
  /**
   * Keyed by `pairKey`, so both partners share one list.
   */
  private readonly conversations = new Map<string, StoredChatMessage[]>();
  /**
   * For each user, the partners whose conversation that user has open. It is one-sided: Ana having
   * Dato's open says nothing about Dato.
   */
  private readonly open = new Map<string, Set<string>>();
  private readonly metadata = new Map<string, Map<string, FriendMeta>>();
  private readonly presence = new Map<string, Presence>();
  private nextMessage = 1;

  constructor(
    private readonly gameId: string,
    private readonly now: () => Date = () => new Date(),
  ) {}

  followingsOf(userId: string): string[] {
    return [...(this.following.get(userId) ?? [])];
  }

  /**
   * Scans every user's follow set, because no reverse index is kept; the cost grows with the
   * number of users who have followed someone.
   */
  followersOf(userId: string): string[] {
    const followers: string[] = [];
    for (const [follower, targets] of this.following) if (targets.has(userId)) followers.push(follower);
    return followers;
  }

  /**
   * Keeps the order in which the user followed them, and drops those who do not follow back.
   */
  friendsOf(userId: string): string[] {
    return this.followingsOf(userId).filter((other) => this.isFollowing(other, userId));
  }

  isFollowing(userId: string, targetUserId: string): boolean {
    return this.following.get(userId)?.has(targetUserId) ?? false;
  }

  areFriends(a: string, b: string): boolean {
    return this.isFollowing(a, b) && this.isFollowing(b, a);
  }

  /** Returns the deliveries: both sides reload their lists, the follower hears the target's presence. */
  follow(userId: string, targetUserId: string): Delivery[] {
    if (userId === targetUserId) throw new SocialError('CANNOT_FOLLOW_YOURSELF');
    // A repeated follow returns nothing, so neither side reloads its lists for no change.
    if (this.isFollowing(userId, targetUserId)) return [];
    let targets = this.following.get(userId);
    if (!targets) this.following.set(userId, (targets = new Set()));
    targets.add(targetUserId);
    return [
      ...this.refreshBoth(userId, targetUserId),
      { kind: 'presence', followerId: userId, userId: targetUserId, status: this.presenceOf(targetUserId) },
    ];
  }

  /**
   * `delete` gives false for a target that was not followed, and the optional chain covers a user
   * with no set. Messages and marks outlive the friendship, though `commit` then refuses new ones.
   */
  unfollow(userId: string, targetUserId: string): Delivery[] {
    if (!this.following.get(userId)?.delete(targetUserId)) return [];
    return this.refreshBoth(userId, targetUserId);
  }

  private refreshBoth(a: string, b: string): Delivery[] {
    return [a, b].map((userId) => ({ kind: 'message', userId, message: { type: 'REFRESH_FOLLOWERS' } }));
  }

  presenceOf(userId: string): Presence {
    return this.presence.get(userId) ?? { type: 'OFFLINE', gameId: this.gameId, roomId: null };
  }

  /** A new presence goes to every follower. */
  setPresence(userId: string, type: PresenceType, roomId: string | null = null): Delivery[] {
    const status: Presence = { type, gameId: this.gameId, roomId };
    this.presence.set(userId, status);
    // The stored object and every delivery share this one `status`. A later change replaces the
    // stored object and does not edit it, so deliveries already returned keep their values.
    return this.followersOf(userId).map((followerId) => ({ kind: 'presence', followerId, userId, status }));
  }

  openConversation(userId: string, targetUserId: string): Delivery[] {
    let partners = this.open.get(userId);
    if (!partners) this.open.set(userId, (partners = new Set()));
    partners.add(targetUserId);
    // Looks the mark up without creating it: opening a conversation that has had no messages
    // leaves no entry in the metadata.
    const entry = this.metadata.get(userId)?.get(targetUserId);
    if (entry) entry.hasUnreadMessage = false;
    return [
      {
        kind: 'message',
        userId,
        message: { type: 'REALTIME_CHAT_MARK_CONVERSATION_AS_READ', friendUserId: targetUserId },
      },
    ];
  }

  closeConversation(userId: string, targetUserId: string): void {
    this.open.get(userId)?.delete(targetUserId);
  }

  hasOpen(userId: string, partnerId: string): boolean {
    return this.open.get(userId)?.has(partnerId) ?? false;
  }

  /**
   * Returns a new array, so adding to or reordering the result does not alter the conversation.
   */
  messages(userId: string, targetUserId: string): StoredChatMessage[] {
    return [...(this.conversations.get(pairKey(userId, targetUserId)) ?? [])];
  }

  /** Typing reaches the partner only while the partner has this conversation open. */
  type(userId: string, targetUserId: string, message: string): Delivery[] {
    // The arguments are swapped on purpose: the question is whether the recipient has the sender's
    // conversation open.
    if (!this.hasOpen(targetUserId, userId)) return [];
    return [
      {
        kind: 'message',
        userId: targetUserId,
        message: { type: 'REALTIME_CHAT_MESSAGE', message },
      },
    ];
  }

  /**
   * Both checks come before any change, so a refused message leaves no entry, mark or used id
   * behind. Friendship is tested first, so a stranger sending an empty text gets NOT_FRIENDS.
   */
  commit(userId: string, targetUserId: string, message: string): Delivery[] {
    if (!this.areFriends(userId, targetUserId)) throw new SocialError('NOT_FRIENDS');
    if (!message || visibleLength(message) > CHAT_LIMIT) throw new SocialError('INVALID_MESSAGE');
    const at = this.now().toISOString();
    const key = pairKey(userId, targetUserId);
    const list = this.conversations.get(key) ?? [];
    list.push({ id: `m${this.nextMessage++}`, type: 'text', message, timestamp: at, userId });
    // With 200 messages kept, the 201st push makes 201 and the slice drops the oldest.
    this.conversations.set(key, list.slice(-KEPT_MESSAGES));
    this.meta(userId, targetUserId).lastMessageReceivedAt = at;
    const theirs = this.meta(targetUserId, userId);
    theirs.lastMessageReceivedAt = at;
    // The flag is only ever raised here; `openConversation` clears it. The sender's own flag is
    // left as it was.
    if (!this.hasOpen(targetUserId, userId)) theirs.hasUnreadMessage = true;
    return [
      {
        kind: 'message',
        userId: targetUserId,
        message: { type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: userId, message },
      },
    ];
  }

  /** The viewer's marks, as the user record's `friendsMetadata`. */
  metadataOf(userId: string): Record<string, FriendMeta> {
    const record: Record<string, FriendMeta> = {};
    // Copies each mark, so editing the result does not reach the stored one.
    for (const [friendId, entry] of this.metadata.get(userId) ?? []) record[friendId] = { ...entry };
    return record;
  }

  /**
   * Finds or creates the mark and returns the stored object itself, so assignments made by
   * `commit` take effect directly.
   */
  private meta(userId: string, friendId: string): FriendMeta {
    let entries = this.metadata.get(userId);
    if (!entries) this.metadata.set(userId, (entries = new Map()));
    let entry = entries.get(friendId);
    if (!entry) entries.set(friendId, (entry = { hasUnreadMessage: false, lastMessageReceivedAt: null }));
    return entry;
  }
}

/**
 * Sorts the two ids so that order does not matter: (dato, ana) and (ana, dato) both give
 * `ana:dato`.
 */
function pairKey(a: string, b: string): string {
  return a < b ? `${a}:${b}` : `${b}:${a}`;
}
