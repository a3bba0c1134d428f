/*
 * Exercises the follow, chat and presence rules entirely in memory, with no network or timers.
 * Each test builds its own graph, so no state passes between them. A test issues commands in order
 * and compares either the deliveries they return or what the graph reports afterwards.
 */
import { describe, expect, it } from 'vitest';

import { SocialGraph, visibleLength } from './social-graph';

/**
 * A fixed clock lets the expected timestamps be compared exactly.
 */
const at = new Date('2026-05-01T10:00:00Z');

/**
 * Friendship needs a follow in each direction, so the helper makes both calls before handing over
 * the graph.
 */
function friends(): SocialGraph {
  const graph = new SocialGraph('ZAVER', () => at);
  graph.follow('ana', 'dato');
  graph.follow('dato', 'ana');
  return graph;
}

describe('stand-in social graph', () => {
  it('makes friends of two players who follow each other, and only then lets them chat', () => {
    const graph = new SocialGraph('ZAVER', () => at);
    graph.follow('ana', 'dato');
    expect(graph.friendsOf('ana')).toEqual([]);
    expect(() => graph.commit('ana', 'dato', 'hi')).toThrow('NOT_FRIENDS');
    graph.follow('dato', 'ana');
    expect(graph.friendsOf('ana')).toEqual(['dato']);
    expect(graph.followersOf('ana')).toEqual(['dato']);
    expect(graph.commit('ana', 'dato', 'hi')).toEqual([
      {
        kind: 'message',
        userId: 'dato',
        message: { type: 'REALTIME_CHAT_MESSAGE_COMMIT', friendUserId: 'ana', message: 'hi' },
      },
    ]);
    expect(graph.messages('dato', 'ana').map((m) => [m.userId, m.message])).toEqual([['ana', 'hi']]);
  });

  it('sends typing only into an open conversation and marks unread messages of a closed one', () => {
    const graph = friends();
    // Nobody has opened the conversation yet, so typing yields no delivery even between friends.
    expect(graph.type('ana', 'dato', 'he')).toEqual([]);
    graph.commit('ana', 'dato', 'hello');
    expect(graph.metadataOf('dato')['ana']).toEqual({
      hasUnreadMessage: true,
      lastMessageReceivedAt: at.toISOString(),
    });
    graph.openConversation('dato', 'ana');
    expect(graph.metadataOf('dato')['ana'].hasUnreadMessage).toBe(false);
    expect(graph.type('ana', 'dato', 'he')).toEqual([
      {
        kind: 'message',
        userId: 'dato',
        message: { type: 'REALTIME_CHAT_MESSAGE', message: 'he' },
      },
    ]);
    // Dato's conversation with Ana is still open here, so a new message must not set the unread
    // mark again.
    graph.commit('ana', 'dato', 'again');
    expect(graph.metadataOf('dato')['ana'].hasUnreadMessage).toBe(false);
  });

  it('refuses an empty message and one longer than 160 visible characters', () => {
    const graph = friends();
    expect(() => graph.commit('ana', 'dato', '')).toThrow('INVALID_MESSAGE');
    // 161 is the first length above the limit.
    expect(() => graph.commit('ana', 'dato', 'x'.repeat(161))).toThrow('INVALID_MESSAGE');
    // A family emoji is one character on screen, many in code units.
    expect(visibleLength('👨‍👩‍👧'.repeat(160))).toBe(160);
    // Each family emoji takes 8 code units, so this text has 1280 of them and passes only because
    // graphemes are counted.
    expect(() => graph.commit('ana', 'dato', '👨‍👩‍👧'.repeat(160))).not.toThrow();
  });

  it('tells every follower, and only them, of a new presence', () => {
    const graph = friends();
    graph.follow('mariam', 'ana');
    const deliveries = graph.setPresence('ana', 'PLAYING', 'room-1');
    // Sorting keeps the check independent of the order in which followers were recorded.
    expect(deliveries.map((d) => d.kind === 'presence' && d.followerId).sort()).toEqual(['dato', 'mariam']);
    expect(graph.presenceOf('ana')).toEqual({ type: 'PLAYING', gameId: 'ZAVER', roomId: 'room-1' });
    expect(graph.presenceOf('nobody').type).toBe('OFFLINE');
  });

  it('refuses to follow oneself and ignores a second follow', () => {
    const graph = new SocialGraph('ZAVER');
    expect(() => graph.follow('ana', 'ana')).toThrow('CANNOT_FOLLOW_YOURSELF');
    // Two list refreshes and one presence event; unfollowing below returns the two refreshes
    // alone.
    expect(graph.follow('ana', 'dato')).toHaveLength(3);
    expect(graph.follow('ana', 'dato')).toEqual([]);
    expect(graph.unfollow('ana', 'dato')).toHaveLength(2);
    expect(graph.unfollow('ana', 'dato')).toEqual([]);
  });
});
