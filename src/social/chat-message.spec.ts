/*
 * Checks the chat's plain functions on fixed values, without a component or test bed. It covers
 * counting and cutting text by visible characters, the typing bubble, a bubble's classes and the
 * reading of stored records.
 */
import {
  charactersLeft,
  chatItemClasses,
  limitChatText,
  readStoredMessages,
  shouldShowTypingBox,
  visibleCharacters,
  type ChatMessageItem,
} from './chat-message';

/**
 * The text doubles as the id, and the sender is 'me' unless a test names another.
 */
const item = (message: string, userId = 'me'): ChatMessageItem => ({
  id: message,
  type: 'text',
  message,
  timestamp: new Date(0),
  userId,
});

describe('chat rules', () => {
  // Too long a text leaves 0, not a negative number: 160 - 170 is raised to 0.
  it.each([
    ['', 160],
    ['a'.repeat(159), 1],
    ['a'.repeat(160), 0],
    ['a'.repeat(170), 0],
    // A family emoji is five code points and eight code units, yet one character on screen.
    ['👨‍👩‍👧'.repeat(2), 158],
    ['e\u0301', 159],
  ])('%j leaves %i characters', (text, left) => {
    expect(charactersLeft(text)).toBe(left);
  });

  it('cuts a text to 160 visible characters without splitting one', () => {
    // The thumb and its skin tone are two code points but one visible character, the 160th; 'y' is
    // the 161st and is dropped.
    const text = 'x'.repeat(159) + '👍🏽' + 'y';
    expect(limitChatText(text)).toBe('x'.repeat(159) + '👍🏽');
    expect(visibleCharacters(limitChatText(text))).toHaveLength(160);
    expect(limitChatText('short')).toBe('short');
  });

  // In the last row the typed text equals the last message, so the bubble is hidden.
  it.each([
    ['', [], false],
    ['hel', [], true],
    ['hel', [item('hi')], true],
    ['hello', [item('hi'), item('hello', 'friend')], false],
  ])('typing %j over %j shows the bubble: %s', (typing, items, shown) => {
    expect(shouldShowTypingBox(typing, items)).toBe(shown);
  });

  it('classes a bubble by its type, its side and its sending state', () => {
    expect(chatItemClasses({ ...item('x', 'friend'), type: 'buzz' }, 'me')).toEqual([
      'item',
      'buzz',
      'opponent',
    ]);
    expect(chatItemClasses({ ...item('x'), sendState: 'failed' }, 'me')).toEqual(['item', 'text', 'failed']);
  });

  it('reads stored messages and skips records without an id or a sender', () => {
    const read = readStoredMessages([
      { id: 'm1', type: 'buzz', message: '', timestamp: '2026-02-01T10:00:00Z', userId: 'f' },
      { id: 'm2', userId: 'me', message: 'hi' },
      { id: 3, userId: 'me' },
      null,
      { id: 'm4' },
    ]);
    // Record m2 has no type and becomes 'text'. The numeric id, the null and m4 without a sender
    // are skipped.
    expect(read.map((m) => [m.id, m.type, m.userId])).toEqual([
      ['m1', 'buzz', 'f'],
      ['m2', 'text', 'me'],
    ]);
    expect(read[0].timestamp.toISOString()).toBe('2026-02-01T10:00:00.000Z');
    expect(readStoredMessages({ not: 'a list' })).toEqual([]);
  });
});
