/*
 * Exercises the page class with an emptied template, so the tests call its methods directly and
 * look at what reaches the outside. Seat taps go from `onJoin` through the faked guard into the
 * rooms service and end at the `joinRoom` mutation, which is where they are checked. The address's
 * `join` is driven by two sources the tests push by hand: the connection event and the query map.
 * Rooms must be loaded with `startRooms` before a page is created, since the tests take their room
 * from `views()`.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, type ParamMap } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { EventsService } from '../platform/events.service';
import { PortalService } from '../platform/portal.service';
import { PushNotificationsService } from '../platform/push-notifications.service';
import { RealtimeService } from '../realtime/realtime.service';
import { DialogService } from '../shared/dialog.service';
import { provideLobbyFakes, room, startRooms, type LobbyFakes } from '../testing/lobby-fakes';
import { PlayGuardService } from './play-guard.service';
import { RoomsPage } from './rooms.page';
import { SharedRoomJoin } from './shared-room-join';

describe('RoomsPage', () => {
  let fakes: LobbyFakes;
  // Both guards say yes by default; a test that needs a refusal or a delay overrides a single
  // call, after which the default applies again.
  let guard: { mayStart: ReturnType<typeof vi.fn>; mayJoin: ReturnType<typeof vi.fn> };
  let sharedJoin: ReturnType<typeof vi.fn>;
  // A BehaviorSubject replays its latest value, so a query set before the page subscribes is still
  // delivered.
  let query: BehaviorSubject<ParamMap>;
  let navigate: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    fakes = provideLobbyFakes();
    guard = { mayStart: vi.fn(async () => true), mayJoin: vi.fn(async () => true) };
    sharedJoin = vi.fn(async () => true);
    query = new BehaviorSubject(convertToParamMap({}));
    navigate = vi.fn(async () => true);
    Object.assign(fakes.router, { navigate });
    TestBed.configureTestingModule({
      providers: [
        { provide: PlayGuardService, useValue: guard },
        { provide: SharedRoomJoin, useValue: { join: sharedJoin } },
        { provide: RealtimeService, useValue: { data$: fakes.messages.asObservable(), isConnected: true } },
        { provide: ActivatedRoute, useValue: { queryParamMap: query } },
        { provide: PushNotificationsService, useValue: { getState: async () => null } },
        { provide: PortalService, useValue: {} },
        { provide: DialogService, useValue: { confirm: vi.fn(async () => true) } },
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: ModalController, useValue: { create: vi.fn() } },
      ],
    });
    // The logic alone: the cards' own rendering has its tests.
    TestBed.overrideComponent(RoomsPage, { set: { template: '', imports: [] } });
  });

  it('a seat tap runs the room guards first; refused, nothing is sent', async () => {
    await startRooms(fakes, [room('r', ['a', null, null, null], { themeCode: 'UFO' })]);
    const page = TestBed.createComponent(RoomsPage).componentInstance;
    const [r] = page.views().map((view) => view.room);
    // Refuses only the next call. The same tap repeated below meets the default yes, which shows
    // that the guard alone held back the first one.
    guard.mayJoin.mockResolvedValueOnce(false);
    await page.onJoin(r, 1);
    expect(guard.mayJoin).toHaveBeenCalledWith(expect.objectContaining({ id: 'r', themeCode: 'UFO' }));
    expect(fakes.graph.mutation['joinRoom']).not.toHaveBeenCalled();
    await page.onJoin(r, 1);
    expect(fakes.graph.mutation['joinRoom']).toHaveBeenCalledWith(
      expect.objectContaining({ roomId: 'r', seatIndex: 1 }),
    );
  });

  it('a second tap while the first is on its way is ignored', async () => {
    await startRooms(fakes, [room('r', ['a', null, null, null])]);
    const page = TestBed.createComponent(RoomsPage).componentInstance;
    const [r] = page.views().map((view) => view.room);
    // Hands the guard's answer to the test: `onJoin` stays suspended at `mayJoin` until `pass` is
    // called.
    let pass!: (value: boolean) => void;
    guard.mayJoin.mockReturnValueOnce(new Promise<boolean>((resolve) => (pass = resolve)));
    const first = page.onJoin(r, 1);
    // Can be awaited although the first tap still hangs, because `onJoin` returns at once while
    // `busy` is set.
    await page.onJoin(r, 2);
    pass(true);
    await first;
    expect(fakes.graph.mutation['joinRoom']).toHaveBeenCalledTimes(1);
  });

  it("the address's `join` waits for the connection, runs once and leaves the address", async () => {
    await startRooms(fakes, []);
    const events = TestBed.inject(EventsService);
    events.portalWSConnected.emit(null);
    query.next(convertToParamMap({ join: 'shared-1' }));
    TestBed.createComponent(RoomsPage);
    // Gives pending promise callbacks a turn, so a join started too early would already show in
    // the next check.
    await Promise.resolve();
    expect(sharedJoin).not.toHaveBeenCalled();
    events.portalWSConnected.emit(true);
    // The navigation follows the awaited join, so once it is seen the join has finished and can be
    // counted.
    await vi.waitFor(() => expect(navigate).toHaveBeenCalledWith(['/game/rooms'], { replaceUrl: true }));
    expect(sharedJoin).toHaveBeenCalledExactlyOnceWith('shared-1');
    // A later reconnection does not repeat it.
    events.portalWSConnected.emit(false);
    events.portalWSConnected.emit(true);
    // Plays the address after it lost its query: the page is still subscribed and receives this
    // map, but without a `join` it stops early.
    query.next(convertToParamMap({}));
    expect(sharedJoin).toHaveBeenCalledTimes(1);
  });
});
