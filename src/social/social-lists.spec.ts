/*
 * Checks the text of the social list queries, the order of friends by chat time and the mapping of
 * a user to a list row. The helpers are called directly with plain objects, so no test bed is
 * needed.
 */
import { parse } from 'graphql';
import { mapUser, socialListFragment, sortByLastMessage } from './social-lists';

describe('social list queries and rows', () => {
  // Friends come in one request whatever the page. The other lists skip (page - 1) * 20 rows, so
  // page 3 skips 40, and ask for 21, one more than a page holds.
  it.each([
    ['friends', 1, 'friends(skip: 0, limit: 10000)'],
    ['followings', 1, 'followings(skip: 0, limit: 21)'],
    ['followers', 3, 'followers(skip: 40, limit: 21)'],
  ] as const)('%s page %i asks for %s', (field, page, text) => {
    expect(socialListFragment(field, page, 'ZAVER')).toContain(text);
  });

  it('writes the game id as a string literal, so no text can change the selection', () => {
    // The id holds a quote and closing braces that would end the argument and add a field if
    // written in unescaped.
    const fragment = socialListFragment('friends', 1, 'Z") { id } x: viewer("');
    const document = parse(`${fragment}\nquery q { viewer { ...UserData } }`);
    // One fragment and one query: the text parses, and the id has stayed inside its string.
    expect(document.definitions).toHaveLength(2);
    expect(fragment).toContain('player(gameId: "Z\\") { id } x: viewer(\\"")');
  });

  it('orders friends by their last chat message, newest first, those without one last in server order', () => {
    const users = [{ id: 'ten' }, { id: 'none' }, { id: 'noon' }, { id: 'alsoNone' }];
    const metadata = {
      ten: { lastMessageReceivedAt: '2026-03-01T10:00:00Z' },
      noon: { lastMessageReceivedAt: '2026-03-01T12:00:00Z' },
      alsoNone: { hasUnreadMessage: true },
    };
    // Noon beats ten by its time. The other two have no message time, count as 0 and keep their
    // input order; an unread mark alone does not move a friend up.
    expect(sortByLastMessage(users, metadata).map((user) => user.id)).toEqual([
      'noon',
      'ten',
      'none',
      'alsoNone',
    ]);
    expect(sortByLastMessage(users, null).map((user) => user.id)).toEqual([
      'ten',
      'none',
      'noon',
      'alsoNone',
    ]);
  });

  it('asks the user record for the unread mark each time, and never a prototype key', () => {
    // Reassigned further down, so the row can show a change only if it calls the getter again
    // instead of keeping the first object.
    let metadata: Record<string, { hasUnreadMessage?: boolean }> = {};
    const row = mapUser(
      {
        id: 'f1',
        nickname: 'Nino',
        onlineStatus: null,
        player: { id: 'p', level: { id: 'l', name: 'Master' } },
      },
      (key) => `t:${key}`,
      () => metadata,
    );
    expect(row).toMatchObject({ userId: 'f1', description: 't:shared.levels.Master', status: 'OFFLINE' });
    expect(row.hasUnreadMessage()).toBe(false);
    metadata = { f1: { hasUnreadMessage: true } };
    expect(row.hasUnreadMessage()).toBe(true);
    // An empty object has no own entry named __proto__, so this row must read as having no unread
    // message.
    const proto = mapUser(
      { id: '__proto__' },
      (key) => key,
      () => ({}),
    );
    expect(proto.hasUnreadMessage()).toBe(false);
  });
});
