/*
 * Checks which statuses have a message and how the status box draws them. The table of cases calls
 * the lookup function directly; the component tests render the box with the table's test setup and
 * read its text, elements and reconnect output.
 */
import { TestBed } from '@angular/core/testing';

import { NotificationType as N } from '../engine/table-types';
import { NotificationComponent, statusMessage } from './notification.component';
import { configureTableTestBed } from './testing';

describe('status box', () => {
  it.each([
    [N.None, null],
    [N.Connecting, 'notification.ConnectingServerLabel'],
    [N.Authenticating, 'notification.AuthenticatingLabel'],
    [N.RequireAuthorization, 'notification.RequireAuthorizationLabel'],
    [N.WaitingForOpponent, 'notification.WaitingForOpponentLabel'],
    [N.WaitingForFriend, null],
    [N.ConnectionClosed, 'notification.ConnectionClosedLabel'],
    [N.GameFinished, null],
    [N.GameStarting, 'notification.GameStartingLabel'],
    [N.Reconnecting, 'notification.ReconnectingServerLabel'],
    [42, null],
  ])('type %i shows %s', (type, key) => {
    // 42 stands outside the enum, hence the cast; the lookup finds no entry for it and gives null,
    // as it does for the statuses left without a message.
    expect(statusMessage(type as N)?.key ?? null).toBe(key);
  });

  describe('component', () => {
    beforeEach(configureTableTestBed);

    // Sets the inputs before the first change detection, so the first draw already shows the given
    // status. Each call builds a new component.
    function render(type: N | null, nick = '', seconds?: number) {
      const fixture = TestBed.createComponent(NotificationComponent);
      fixture.componentRef.setInput('type', type);
      fixture.componentRef.setInput('playerNick', nick);
      fixture.componentRef.setInput('gameStartSeconds', seconds);
      fixture.detectChanges();
      return fixture;
    }

    it('fills the seconds into the game-starting text', () => {
      // English has no counted form of its own in the component's texts, so the bare number 7 goes
      // into the label, which carries the word "seconds" itself.
      expect(render(N.GameStarting, '', 7).nativeElement.textContent.trim()).toBe(
        'Game is starting in 7 seconds, Please select your position...',
      );
    });

    it("shows the player's nickname as text after the connecting label", () => {
      const el: HTMLElement = render(N.Connecting, '<img src=x onerror=alert(1)>').nativeElement;
      // Interpolation writes the nickname as text, so its markup must appear letter by letter and
      // create no element. Runs of white space are collapsed below because the template's layout
      // adds some.
      expect(el.querySelector('img')).toBeNull();
      expect(el.textContent?.replace(/\s+/g, ' ').trim()).toBe(
        'Connecting to server as <img src=x onerror=alert(1)> ...',
      );
    });

    it('lists the reasons of a closed connection and emits reconnect once per press', () => {
      const fixture = render(N.ConnectionClosed);
      const el: HTMLElement = fixture.nativeElement;
      let count = 0;
      fixture.componentInstance.reconnect.subscribe(() => count++);
      expect([...el.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
        'Game is opened in another window',
        'Game is opened in mobile app',
      ]);
      (el.querySelector('[data-testid=reconnect]') as HTMLElement).click();
      // The button stays after a press, since the box follows the type input and pressing does not
      // change that, so a second press emits again.
      (el.querySelector('[data-testid=reconnect]') as HTMLElement).click();
      expect(count).toBe(2);
    });

    it('shows no box for None, WaitingForFriend, GameFinished or no value', () => {
      // Null takes the early return of the lookup, while the three statuses miss its table; both
      // ways end without a box.
      for (const type of [N.None, N.WaitingForFriend, N.GameFinished, null]) {
        expect(render(type).nativeElement.querySelector('.box')).toBeNull();
      }
    });
  });
});
