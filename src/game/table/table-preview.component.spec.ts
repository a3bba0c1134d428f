/*
 * Draws the preview table with its real child table while the services around it are stubs, then
 * plays cards on it and reads the resulting table state. The stubs are installed before each test
 * together with an empty command log, and `render` must come after them because it creates the
 * component. Taps go straight into the board's callbacks, pass through the local table's handling
 * and show up in `table.state`, in the emitted sounds and in the log. An empty log at the end of a
 * test means that the cards were laid without a realtime command.
 */
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';

import { GraphService } from '../../api/graph.service';
import { RealtimeService } from '../../realtime/realtime.service';
import { TransportService } from '../../realtime/transport.service';
import { IdentityService } from '../../session/identity.service';
import { UserService } from '../../session/user.service';
import { NotifyService } from '../../shared/notify.service';
import { ColorSelectionMode } from '../engine/table-types';
import { LocalTableComponent } from './local-table.component';
import { TablePreviewComponent } from './table-preview.component';
import { configureTableTestBed } from './testing';

describe('TablePreviewComponent', () => {
  let commands: string[];

  beforeEach(() => {
    configureTableTestBed();
    commands = [];
    // Reading a property of the proxy gives a function for whatever name was asked, and only
    // calling it logs that name. A command needs no stub of its own to be noticed, and its caller
    // still gets a promise that resolves.
    const record = (name: string) => () => (commands.push(name), Promise.resolve({}));
    const proxy = new Proxy({}, { get: (_, name: string) => record(name) });
    // The data stream never emits from here, so what the table shows comes from the sample deal
    // and the taps.
    TestBed.overrideProvider(RealtimeService, {
      useValue: { data$: new Subject(), zaverCommand: proxy, chatApi: proxy, isPusher: false },
    });
    TestBed.overrideProvider(TransportService, {
      useValue: { connectionStatusChange$: new ReplaySubject(1) },
    });
    TestBed.overrideProvider(IdentityService, { useValue: { getSessionId: () => 'S' } });
    // No signed-in user is offered; the viewer's avatar comes from the component's input instead.
    TestBed.overrideProvider(UserService, { useValue: { data$: new BehaviorSubject(null) } });
    TestBed.overrideProvider(ModalController, { useValue: {} });
    TestBed.overrideProvider(PopoverController, { useValue: {} });
    TestBed.overrideProvider(GraphService, { useValue: { mutation: {} } });
    TestBed.overrideProvider(NotifyService, { useValue: { handleError: () => Promise.resolve() } });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  async function render(theme = 'CLASSIC_DARK') {
    const fixture = TestBed.createComponent(TablePreviewComponent);
    fixture.componentRef.setInput('theme', theme);
    fixture.componentRef.setInput('currentPlayerAvatar', '/me.png');
    const sounds: string[] = [];
    // Subscribed before the first drawing, since an output does not repeat earlier sounds to a
    // late listener.
    fixture.componentInstance.playAudio.subscribe((name) => sounds.push(name));
    fixture.detectChanges();
    // The preview deals its hand and starts listening to the board in an after-render callback, so
    // the helpers below are of use only once that has run.
    await fixture.whenStable();
    const table = fixture.debugElement.query(By.directive(LocalTableComponent))
      .componentInstance as LocalTableComponent;
    const board = table.gameComponent();
    // The hand is searched anew at each tap because the state changes between plays. The ID must
    // still be in the hand: for a missing one `find` gives undefined, which the `!` hides.
    const card = (id: string) => table.state.CurrentPlayerCards.find((c) => c.ID === id)!;
    const tap = (id: string) => board.cardsCallbacks.onClick(card(id));
    // `own` is a function so that it reads the state at the moment of the check; slot 0 is the
    // viewer's, and the result is undefined while nothing lies there.
    return { fixture, table, board, tap, sounds, own: () => table.state.DownCards[0]?.ID };
  }

  it('deals the sample hand around the viewer and labels the table', async () => {
    const { fixture, table } = await render();
    const state = table.state;
    expect(state.CurrentPlayerCards.map((c) => c.ID)).toEqual([
      '3_0',
      '0_3',
      '0_8',
      '1_2',
      '1_6',
      '2_4',
      '3_7',
    ]);
    expect(state.CurrentPlayerCards.filter((c) => c.IsDominated).map((c) => c.ID)).toEqual(['3_7']);
    expect(state.Players.map((p) => p?.UserID)).toEqual([1, 2, 3, 4]);
    expect(state.CurrentPlayer?.AvatarUri).toBe('/me.png');
    expect(fixture.nativeElement.textContent).toContain('Preview');
  });

  it('lays each played card in place of the last, keeps the hand playable and sends nothing', async () => {
    const { table, tap, sounds, own } = await render();
    tap('0_3');
    expect(own()).toBe('0_3');
    // The preview switches selection back on after each handled gesture; the next tap depends on
    // it.
    expect(table.state.IsCardSelectionEnabled).toBe(true);
    tap('1_2');
    expect(own()).toBe('1_2');
    expect(sounds.every((s) => s === 'carddown' || s === 'carddown2')).toBe(true);
    // `every` also passes on an empty list, so the count is what proves one sound for each of the
    // two taps.
    expect(sounds).toHaveLength(2);
    expect(commands).toEqual([]);
  });

  it('lays the wild card only once want or take and the colour are chosen', async () => {
    const { table, board, tap, sounds, own } = await render('GENZ');
    tap('0_3');
    // Tapping the wild card only opens the choice: 0_3 stays in the viewer's slot until a colour
    // is picked.
    tap('3_0');
    expect(table.state.ColorSelectionMode).toBe(ColorSelectionMode.WantTakeSelection);
    expect(own()).toBe('0_3');
    // False picks take, and the colour follows as a second step. The laid card then carries colour
    // 2 with `IsActivated` false, where a want would set it to true.
    board.colorSelectionCallbacks.onWantTakeClick(false);
    board.colorSelectionCallbacks.onSelectTakeColor(2);
    expect(own()).toBe('3_0');
    expect(table.state.DownCards[0]).toMatchObject({ SpecialColor: 2, IsActivated: false });
    expect(sounds.at(-1)).toBe('special_card_down');
    expect(table.state.IsCardSelectionEnabled).toBe(true);
    expect(commands).toEqual([]);
  });

  it("takes the classic look's one-step choice of want and colour", async () => {
    // The default theme, CLASSIC_DARK, is what brings the one-step choice here.
    const { table, board, tap, own } = await render();
    tap('3_0');
    board.colorSelectionCallbacks.onSelectWantColor(1);
    expect(own()).toBe('3_0');
    expect(table.state.DownCards[0]).toMatchObject({ SpecialColor: 1, IsActivated: true });
  });
});
