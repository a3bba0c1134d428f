/*
 * Drives the shared-link join against stub services that all write into one `steps` array, so a
 * test can check which collaborators were reached and in what order. The stubs answer from
 * `answer`, `guardAnswer`, `yes` and `user`, which are rebuilt before each test and then altered
 * by the test before it calls `join`. The cases cover the full path, the points where it stops
 * early, and the escaping of the question.
 */
import { TestBed } from '@angular/core/testing';
import { GraphService } from '../api/graph.service';
import { LangService } from '../i18n/lang.service';
import { UserService } from '../session/user.service';
import { DialogService } from '../shared/dialog.service';
import { NotifyService } from '../shared/notify.service';
import { PlayGuardService } from './play-guard.service';
import type { Room } from './room.model';
import { RoomsService } from './rooms.service';
import { SharedRoomJoin } from './shared-room-join';

describe('SharedRoomJoin', () => {
  let steps: string[];
  // An `Error` makes the room query reject, while `null` makes it resolve without a room; the two
  // end in different notices.
  let answer: Room | null | Error;
  let guardAnswer: boolean;
  let yes: boolean | null;
  // The stub service is this very object, so a test may change its fields after injection, but
  // assigning a new object would go unnoticed.
  let user: { id: string; hasActiveGame: boolean };
  let join: SharedRoomJoin;

  beforeEach(() => {
    steps = [];
    guardAnswer = true;
    yes = true;
    user = { id: 'me', hasActiveGame: false };
    answer = {
      id: 'r1',
      subType: 'STANDARD_200',
      themeCode: 'XMAS',
      users: [{ id: 'a', nickname: '<b>x</b>' }, null],
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: GraphService,
          useValue: {
            query: {
              room: async (
                variables: { id: string },
                _fragment: string,
                options: { fetchPolicy?: string },
              ) => {
                steps.push(`load ${variables.id} ${options.fetchPolicy}`);
                if (answer instanceof Error) throw answer;
                return answer;
              },
            },
          },
        },
        {
          provide: RoomsService,
          useValue: { joinByRoomId: async (id: string) => void steps.push(`join ${id}`) },
        },
        {
          provide: PlayGuardService,
          useValue: {
            // The comma expression records the step first, then yields `guardAnswer` as it stands
            // at call time, so a test can still change it after setup.
            mayJoin: async (room: Room) => (steps.push(`guard ${room.themeCode}`), guardAnswer),
          },
        },
        {
          provide: DialogService,
          useValue: {
            confirm: async (title: string, message: string) => (steps.push(`ask ${message}`), yes),
          },
        },
        {
          provide: NotifyService,
          useValue: {
            info: async (text: string) => void steps.push(`info ${text}`),
            handleError: async () => void steps.push('error'),
          },
        },
        { provide: UserService, useValue: user },
        {
          provide: LangService,
          useValue: {
            getValue: (key: string, params?: Record<string, string>) =>
              params ? `${key} ${params['room']}` : key,
          },
        },
      ],
    });
    join = TestBed.inject(SharedRoomJoin);
  });

  it('loads the room, runs the room guards, asks, and only then joins', async () => {
    expect(await join.join('r1')).toBe(true);
    expect(steps).toEqual([
      'load r1 network-only',
      'guard XMAS',
      'ask JoinSharedRoomMessage shared.gameModes.STANDARD -200',
      'join r1',
    ]);
  });

  // Each row holds the case name, the change to make, and the steps expected up to the stop. With
  // `user.id` set to 'a' the first seat matches, so only the load is recorded.
  it.each([
    ['the player says No', () => (yes = false), ['load', 'guard', 'ask']],
    ['the backdrop closes the question', () => (yes = null), ['load', 'guard', 'ask']],
    ['a guard refuses', () => (guardAnswer = false), ['load', 'guard']],
    ['the room is not there', () => (answer = null), ['load', 'info']],
    ['the room does not load', () => (answer = new Error('down')), ['load', 'error']],
    ['the player has a game running', () => (user.hasActiveGame = true), ['load', 'info']],
    ['the player already sits there', () => (user.id = 'a'), ['load']],
  ])('nothing is joined when %s', async (_name, arrange, expected) => {
    arrange();
    expect(await join.join('r1')).toBe(false);
    // Only the first word of a step is compared: 'load r1 network-only' becomes 'load'.
    expect(steps.map((step) => step.split(' ')[0])).toEqual(expected);
  });

  it('the question and the notes go into alert markup escaped', async () => {
    // The part after the underscore comes out in upper case, so `<b>` is looked for as `<B>`, in
    // its escaped form. The empty `users` array still counts as a loaded room.
    answer = { id: 'r1', subType: 'STANDARD_<b>', users: [] };
    await join.join('r1');
    const asked = steps.find((step) => step.startsWith('ask')) ?? '';
    expect(asked).toContain('-&lt;B&gt;');
    expect(asked).not.toContain('<B>');
  });
});
