/*
 * Drives UserService through signing out, disconnecting a device and following, with the
 * collaborators that setUp hands back as fakes. A test loads a user with refresh or init, starts
 * an action, and where the action asks a question, answers it by calling the handler of the second
 * button in the recorded alert. That handler is not awaited, so the outcome is waited for with
 * vi.waitFor or settle before the calls on the fakes are checked.
 */
import { NEW_TOKEN, STORED_TOKEN, record, setUp, settle } from '../testing/user-service-fakes';

describe('UserService sign-out and follow', () => {
  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  });

  it('starts over as a new guest after "Yes"', async () => {
    const s = setUp();
    await s.user.refresh(true);
    // Settles once the question is open, not once it is answered, so the alert can be read on the
    // next line.
    await s.user.loginWithNewGuest();
    expect(s.alerts[0].header).toBe('shared.SignOut');
    // Swapped before the button is pressed, so the load after the sign-out finds u-new, while the
    // SignedOut event must still carry u1, the user who left.
    s.setViewer(async () => record({ id: 'u-new' }));
    s.alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(s.router.navigateByUrl).toHaveBeenCalledWith('/'));
    expect(s.graph.mutation.signOut).toHaveBeenCalledWith({ gameId: '', authToken: STORED_TOKEN });
    expect(s.graph.mutation.loginByAuthToken.mock.calls[0][0]).toMatchObject({ authToken: NEW_TOKEN });
    expect(s.bus.find((event) => event.type === 'User.UI.SignedOut')).toMatchObject({ userId: 'u1' });
  });

  it('keeps the device token when the server sign-out fails', async () => {
    const s = setUp();
    s.graph.mutation.signOut.mockRejectedValueOnce(new Error('offline'));
    await s.user.loginWithNewGuest();
    s.alerts[0].buttons[1].handler!();
    // The checks below are that nothing was called, which gives vi.waitFor no condition to wait
    // for. The pending work gets two rounds to run instead.
    await settle();
    await settle();
    expect(s.token.generateAuthToken).not.toHaveBeenCalled();
    expect(s.graph.mutation.loginByAuthToken).not.toHaveBeenCalled();
  });

  it('logout gives false and drops the access token only', async () => {
    const s = setUp({ accessToken: 'held' });
    await s.user.refresh(true);
    await s.user.logout();
    // Logout leaves the loaded user and the authorized status as they were; what changes is the
    // last emitted state and the access token, from 'held' to empty.
    expect(s.states.at(-1)).toBe(false);
    expect(s.token.getAccessToken()).toBe('');
    expect(s.user.authorizationStatus).toBe('authorized');
    expect(s.user.data?.id).toBe('u1');
  });

  it('removes a disconnected device from the list', async () => {
    const s = setUp();
    s.setViewer(async () => record({ activeDevices: [{ id: 'd1' }, { id: 'd2' }] }));
    await s.user.refresh(true);
    await s.user.disconnectDevice({ id: 'd2' });
    s.alerts[0].buttons[1].handler!();
    await vi.waitFor(() => expect(s.user.data?.activeDevices).toEqual([{ id: 'd1' }]));
  });

  it('shows a follow link once the price is known, then follows', async () => {
    const s = setUp();
    await s.user.refresh(true);
    s.user.analyzeUrl('?follow=u2');
    // The link alone opens nothing, because the price is still unknown; setting it is what lets
    // the request go on.
    expect(s.alertController.create).not.toHaveBeenCalled();
    s.user.setFollowPrice(5);
    await vi.waitFor(() => expect(s.realtime.chatApi.follow).toHaveBeenCalledWith({ targetUserId: 'u2' }));
    expect(s.alerts).toHaveLength(1);
    // The quote in the picture address must arrive escaped, or it would end the src attribute
    // early.
    expect(s.alerts[0].message).toContain('src="https://a/&quot;x.png"');
    expect(s.notify.info).toHaveBeenCalledWith('Following Other');
  });

  // With a price of 5, the 50 tokens in the first case would be enough, so the refusal comes from
  // the target being the user. In the second, 2 tokens leave 3 missing, the number showOffers
  // gets.
  it.each([
    ['oneself', 'u1', 50, "You can't follow to yourself"],
    ['too few tokens, offers closed', 'u2', 2, undefined],
  ])('does not follow %s', async (_case, target, tokens, toast) => {
    const s = setUp();
    s.setViewer(async () => record({ tokens }));
    s.user.init(s.config);
    // init is not awaited, so the request has to wait until the user is authorized.
    await vi.waitFor(() => expect(s.user.isAuthorized).toBe(true));
    s.user.setFollowPrice(5);
    await s.user.showFollowRequest(target);
    expect(s.realtime.chatApi.follow).not.toHaveBeenCalled();
    if (toast) expect(s.notify.info).toHaveBeenCalledWith(toast, true);
    else {
      expect(s.config.showOffers).toHaveBeenCalledWith(3);
      expect(s.notify.info).not.toHaveBeenCalled();
    }
  });
});
