/*
 * Drives the chat component through its DOM: typing, sending, resending and drawing messages.
 * Before each test the bed is configured with a fake modal controller. render() then hands signals
 * to the component as inputs and collects what its callbacks report in arrays. The tests either
 * act on the input box or change one of the returned signals, run change detection and compare the
 * DOM, the list and the collected values.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ChatComponent } from './chat.component';
import type { ChatMessageItem, ChatSent, ChatTyped, ChatUser } from './chat-message';
import { configureSocialTestBed } from './social-testing';

describe('ChatComponent', () => {
  const dismissed: unknown[] = [];
  beforeEach(() => {
    // Emptied in place, because the fake controller pushes into this same array.
    dismissed.length = 0;
    configureSocialTestBed([
      { provide: ModalController, useValue: { dismiss: async (v: unknown) => dismissed.push(v) } },
    ]);
  });

  // The inputs receive the signals themselves, not their values. A test can therefore change the
  // data without setInput, and the component can write back: a sent message appears in
  // `chatItems`.
  function render(items: ChatMessageItem[] = [], status = 'ONLINE') {
    const opponent = signal<ChatUser>({ id: 'friend', name: 'Nino', status });
    const me = signal<ChatUser>({ id: 'me', name: 'Giga', status: 'ONLINE' });
    const chatItems = signal(items);
    const typing = signal('');
    const sent: ChatSent[] = [];
    const typed: ChatTyped[] = [];
    const fixture = TestBed.createComponent(ChatComponent);
    fixture.componentRef.setInput('opponentUser', opponent);
    fixture.componentRef.setInput('currentUser', me);
    fixture.componentRef.setInput('chatItems', chatItems);
    fixture.componentRef.setInput('opponentTypingMessage', typing);
    // onSent and onTyped are inputs that hold functions, not outputs, so they are set like the
    // others.
    fixture.componentRef.setInput('onSent', (value: ChatSent) => sent.push(value));
    fixture.componentRef.setInput('onTyped', (value: ChatTyped) => typed.push(value));
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Looked up once and reused after later updates, so the tests rely on this element staying in
    // the DOM.
    const input = el.querySelector('[data-test="chat-input"]') as HTMLInputElement;
    // Imitates typing: assigning a value fires no event, so input and keyup are dispatched by
    // hand. The whole text is replaced at once, and the key is its last character.
    const type = (text: string) => {
      input.value = text;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new KeyboardEvent('keyup', { key: text.slice(-1) }));
      fixture.detectChanges();
    };
    // Queries anew at each call, so it gives the counter as of the last change detection.
    const left = () => el.querySelector('[data-test="chat-left"]')?.textContent?.trim();
    return { fixture, el, input, type, left, opponent, chatItems, typing, sent, typed };
  }

  it('sends with Enter, also with Shift, marks the message as on its way and empties the box', () => {
    const view = render();
    expect(view.left()).toBe('160');
    view.type('hi');
    expect(view.typed.at(-1)).toEqual({ targetUserId: 'friend', message: 'hi' });
    // Without `cancelable`, preventDefault() would have no effect and defaultPrevented would stay
    // false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', shiftKey: true, cancelable: true });
    view.input.dispatchEvent(enter);
    view.fixture.detectChanges();
    expect(enter.defaultPrevented).toBe(true);
    // The component makes up the id, so it is read back from the list. Both places must carry the
    // same one, or the host could not find the item to mark.
    expect(view.sent).toEqual([{ message: 'hi', targetUserId: 'friend', itemId: view.chatItems()[0].id }]);
    expect(view.chatItems()).toMatchObject([
      { type: 'text', message: 'hi', userId: 'me', sendState: 'sending' },
    ]);
    expect(view.input.value).toBe('');
    expect(view.left()).toBe('160');
  });

  it('sends nothing for an empty box, but sends blanks as typed', () => {
    const view = render();
    (view.el.querySelector('[data-test="chat-send"]') as HTMLElement).click();
    expect(view.sent).toEqual([]);
    // Two blanks are not an empty string, so they count as a message and go out untrimmed.
    view.type('  ');
    (view.el.querySelector('[data-test="chat-send"]') as HTMLElement).click();
    expect(view.sent.map((s) => s.message)).toEqual(['  ']);
  });

  it('refuses the 161st character, counted as the player sees them', () => {
    const view = render();
    // 159 letters and one emoji of four code units give a length of 163 but 160 visible
    // characters, so none are left.
    view.type('a'.repeat(159) + '👍🏽');
    expect(view.left()).toBe('0');
    // A dispatched beforeinput inserts nothing by itself, so the refusal shows only in
    // defaultPrevented.
    const more = new InputEvent('beforeinput', { data: 'b', inputType: 'insertText', cancelable: true });
    // Puts the cursor at the end with nothing selected, so that 'b' would lengthen the text rather
    // than replace part of it.
    view.input.setSelectionRange(view.input.value.length, view.input.value.length);
    view.input.dispatchEvent(more);
    expect(more.defaultPrevented).toBe(true);
    // A paste that got in anyway is cut back to the limit.
    view.type('a'.repeat(159) + '👍🏽' + 'pasted');
    expect(view.input.value).toBe('a'.repeat(159) + '👍🏽');
  });

  it('offers a refused message again and sends it as the same item', () => {
    const failed: ChatMessageItem = {
      id: 'm1',
      type: 'text',
      message: 'lost',
      timestamp: new Date(),
      userId: 'me',
      sendState: 'failed',
    };
    const view = render([failed]);
    (view.el.querySelector('[data-test="chat-resend"]') as HTMLElement).click();
    view.fixture.detectChanges();
    expect(view.sent).toEqual([{ message: 'lost', targetUserId: 'friend', itemId: 'm1' }]);
    // The existing item goes from failed to sending, and the resend button disappears with the
    // failed state.
    expect(view.chatItems()[0].sendState).toBe('sending');
    expect(view.el.querySelector('[data-test="chat-resend"]')).toBeNull();
  });

  it('shows the partner online only outside a table, and follows a change at once', () => {
    const view = render([], 'SPECTATING');
    expect(view.el.querySelector('[data-test="chat-online"]')).toBeNull();
    expect(view.input.placeholder).toBe('Type your message');
    expect(view.fixture.componentInstance.isOpponentOnline()).toBe(false);
    // The update builds a new object because a signal compares by identity; changing the user in
    // place would notify nobody.
    view.opponent.update((user) => ({ ...user, status: 'ONLINE' }));
    view.fixture.detectChanges();
    expect(view.el.querySelector('[data-test="chat-online"]')).not.toBeNull();
  });

  it('shows the typing bubble until the typed text arrives as the last message', () => {
    const view = render();
    view.typing.set('wor');
    view.fixture.detectChanges();
    expect(view.el.querySelector('[data-test="chat-typing"]')?.textContent?.trim()).toBe('wor');
    view.typing.set('word');
    // `typing` still holds 'word' here, so the bubble goes because the last message matches it,
    // not because the text was cleared.
    view.chatItems.set([{ id: 'x', type: 'text', message: 'word', timestamp: new Date(), userId: 'friend' }]);
    view.fixture.detectChanges();
    expect(view.el.querySelector('[data-test="chat-typing"]')).toBeNull();
  });

  it('draws buzzes with the sender name and unknown types as empty bubbles', () => {
    const at = new Date();
    const view = render([
      { id: '1', type: 'buzz', message: '', timestamp: at, userId: 'friend' },
      { id: '2', type: 'buzz', message: '', timestamp: at, userId: 'me' },
      { id: '3', type: 'sticker', message: 'secret', timestamp: at, userId: 'friend' },
    ]);
    const bubbles = [...view.el.querySelectorAll('[data-test="chat-message"]')];
    // The name follows each message's userId: 'friend' is Nino and 'me' is Giga. The unknown type
    // must not reveal its text 'secret'.
    expect(bubbles.map((b) => b.textContent?.trim())).toEqual(['Nino Buzzed', 'Giga Buzzed', '']);
    // Even the empty bubble of an unknown type keeps its side, as the class depends on the sender
    // alone.
    expect(bubbles.map((b) => b.classList.contains('opponent'))).toEqual([true, false, true]);
  });
});
