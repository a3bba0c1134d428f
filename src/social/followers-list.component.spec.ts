/*
 * Renders the followers list with real inputs and checks what a user would see and press. Each
 * test builds rows with row, passes them through render and then reads the DOM by data attributes,
 * so those attributes in the template are part of what the tests rely on. After a click or a new
 * input, a test must run change detection itself before it looks again.
 */
import { TestBed } from '@angular/core/testing';
import { FollowersListComponent } from './followers-list.component';
import type { FriendListItem } from './online-status';
import { configureSocialTestBed } from './social-testing';

/**
 * The id doubles as the nickname. The unread mark is a function, not a value, so a test can change
 * its answer after the row has been built.
 */
function row(userId: string, status: string, unread = () => false): FriendListItem {
  return {
    userId,
    nickname: userId,
    description: '',
    hasUnreadMessage: unread,
    status,
    data: { type: status },
  };
}

describe('FollowersListComponent', () => {
  beforeEach(() => configureSocialTestBed());

  function render(inputs: Record<string, unknown>) {
    const fixture = TestBed.createComponent(FollowersListComponent);
    // setInput goes by input name and marks the OnPush component for checking, which assigning a
    // field would not do.
    for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // The cast hides a null for a row that is not drawn; has allows for that, while direct users
    // of rowOf need the row to exist.
    const rowOf = (id: string) => el.querySelector(`[data-user="${id}"]`) as HTMLElement;
    const has = (id: string, test: string) => !!rowOf(id)?.querySelector(`[data-test="${test}"]`);
    return { fixture, el, rowOf, has };
  }

  it('offers Watch to friends at a table and Chat to the others, never both', () => {
    const items = [row('watcher', 'SPECTATING'), row('free', 'ONLINE'), row('away', 'OFFLINE')];
    // allowFiltering is left at false, so the offline row is drawn too and its status can be
    // checked.
    const view = render({ items, showWatch: true, showChat: true, showOnlineStatus: true });
    expect([view.has('watcher', 'watch'), view.has('watcher', 'chat')]).toEqual([true, false]);
    expect([view.has('free', 'watch'), view.has('free', 'chat')]).toEqual([false, true]);
    expect(view.rowOf('away').querySelector('.word')).toBeNull();
    expect(view.rowOf('away').querySelector('[data-test="friend-status"]')?.classList).toContain('offline');
    const noWatch = render({ items, showWatch: false, showChat: true });
    // Turning Watch off does not bring Chat back for a friend at a table: the row then has
    // neither.
    expect([noWatch.has('watcher', 'watch'), noWatch.has('watcher', 'chat')]).toEqual([false, false]);
  });

  it('switches between online rows and all rows and reports the choice', () => {
    const items = [
      row('a', 'ONLINE'),
      row('b', 'OFFLINE'),
      row('c', 'PLAYING'),
      row('d', 'SPECTATING'),
      row('e', 'OFFLINE'),
    ];
    // Three of the five rows count as online: ONLINE, PLAYING and SPECTATING. The button names the
    // view it leads to with that view's row count, so it says 5 while 3 are drawn, and 3 while 5
    // are drawn.
    const view = render({
      title: 'Friends',
      items,
      allowFiltering: true,
      showOnlineStatus: true,
      isViewAll: false,
    });
    const changes: boolean[] = [];
    view.fixture.componentInstance.isViewAll.subscribe((value) => changes.push(value));
    // Looked up afresh at each use, so the test does not hold on to an element that a redraw may
    // have replaced.
    const button = () => view.el.querySelector('[data-test="list-filter"]') as HTMLElement;
    expect(view.el.querySelectorAll('[data-test="friend-row"]')).toHaveLength(3);
    expect(button().textContent?.trim()).toBe('View All (5)');
    button().click();
    view.fixture.detectChanges();
    expect(view.el.querySelectorAll('[data-test="friend-row"]')).toHaveLength(5);
    expect(button().textContent?.trim()).toBe('View Just Onlines (3)');
    // Exactly one entry shows that the starting value false was not reported, only the user's
    // change.
    expect(changes).toEqual([true]);
  });

  it('draws an unread mark anew only when the host passes a new message time', () => {
    // A plain variable, not a signal, so Angular cannot learn that the answer has changed.
    let unread = false;
    const view = render({
      items: [row('f', 'ONLINE', () => unread)],
      showChat: true,
      lastMessageReceivedAt: new Date(1),
    });
    const chat = () => view.rowOf('f').querySelector('[data-test="chat"]') as HTMLElement;
    expect(chat().classList).not.toContain('unread');
    unread = true;
    // With no input or signal changed, the OnPush view is skipped and the old mark stays. The
    // later time passed below is what makes the template ask the function again.
    view.fixture.detectChanges();
    expect(chat().classList).not.toContain('unread');
    view.fixture.componentRef.setInput('lastMessageReceivedAt', new Date(2));
    view.fixture.detectChanges();
    expect(chat().classList).toContain('unread');
  });

  it('asks for more from both the Load More and the Loading... rows', () => {
    const view = render({ items: [row('a', 'ONLINE')], showLoadMore: true, showLoadingMore: true });
    let asked = 0;
    view.fixture.componentInstance.onLoadMore.subscribe(() => asked++);
    // Both rows are shown at once and each is clicked once, so a count of 2 proves that the
    // loading row still reacts.
    view.el.querySelectorAll<HTMLElement>('button.more').forEach((button) => button.click());
    expect(asked).toBe(2);
  });
});
