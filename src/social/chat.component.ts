/*
 * Draws one chat between two users and reports typing and sending to its host. The host passes
 * signals inside inputs, and the computed fields unwrap both layers, so a new value in the host's
 * signal reaches the view without the input being set again. Typed text goes from the box through
 * the limit into chatText and is reported after a short pause. A sent message is first written
 * into the host's own list with a send state and then reported by item id, so the host can change
 * that same entry later. Timers and keyboard listeners are tied to the component's destruction.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
  type Signal,
  type WritableSignal,
} from '@angular/core';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeCircle } from 'ionicons/icons';
import { v4 as uuid } from 'uuid';
import { LangService } from '../i18n/lang.service';
import { chatDictionary } from './chat.i18n';
import {
  CHAT_MESSAGE_LIMIT,
  charactersLeft,
  chatItemClasses,
  limitChatText,
  shouldShowTypingBox,
  visibleCharacters,
  type ChatMessageItem,
  type ChatSent,
  type ChatTyped,
  type ChatUser,
} from './chat-message';
import { UserOnlineStatusType } from './online-status';
import { Modals } from '../shared/overlay-controllers';

/**
 * Milliseconds of quiet after the last input event before the text is reported, so a burst of
 * events gives one report.
 */
const CHANGE_DEBOUNCE_MS = 20;

/**
 * The one-to-one chat window. The host owns the conversation: it passes live values for the
 * partner, the messages and the partner's typing, and sends what the window reports.
 */
@Component({
  // The friends tab opens it by this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'chat-component',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe],
  templateUrl: './chat.component.html',
  styleUrl: './chat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ChatComponent {
  private readonly modals = inject(Modals);
  private readonly destroyRef = inject(DestroyRef);

  readonly opponentUser = input.required<Signal<ChatUser>>();
  readonly currentUser = input.required<Signal<ChatUser>>();
  /**
   * The list is writable because onSend and resend update it in place; it stays the host's signal.
   * Without one, each instance gets an empty list of its own.
   */
  readonly chatItems = input<WritableSignal<ChatMessageItem[]>>(signal([]));
  readonly opponentTypingMessage = input<Signal<string>>(signal(''));
  readonly theModal = input<Modals>();
  /** Hosts that open the window as a dialog pass callbacks in place of output bindings. */
  readonly onTyped = input<(value: ChatTyped) => void>();
  readonly onSent = input<(value: ChatSent) => void>();

  /**
   * Outputs and callbacks carry the same value and both fire, so a host that wires both gets each
   * report twice.
   */
  readonly messageTyped = output<ChatTyped>();
  readonly messageSent = output<ChatSent>();

  private readonly content = viewChild(IonContent);
  private readonly textBox = viewChild<ElementRef<HTMLInputElement>>('textBox');

  readonly chatText = signal('');
  readonly isFocused = signal(false);
  /**
   * Vertical offset of the footer: 0 at rest, negative to lift it above a keyboard that is sliding
   * in.
   */
  readonly footerY = signal(0);
  readonly charactersLeft = computed(() => charactersLeft(this.chatText()));
  readonly limit = CHAT_MESSAGE_LIMIT;

  /**
   * The first call reads the input, the second reads the signal it holds, so both a swapped signal
   * and a changed value are noticed.
   */
  readonly opponent = computed(() => this.opponentUser()());
  readonly me = computed(() => this.currentUser()());
  readonly items = computed(() => this.chatItems()());
  readonly typing = computed(() => this.opponentTypingMessage()());
  readonly showTypingBox = computed(() => shouldShowTypingBox(this.typing(), this.items()));
  /** Only a partner who is connected and not at a table counts as online here. */
  readonly isOpponentOnline = computed(() => this.opponent().status === UserOnlineStatusType.ONLINE);

  private changeTimer?: ReturnType<typeof setTimeout>;

  constructor() {
    inject(LangService).setTranslations(chatDictionary);
    addIcons({ closeCircle });

    // Remembers the last state across effect runs, so the list scrolls only when the typing box
    // goes from hidden to shown, not on each further letter.
    let shown = false;
    effect(() => {
      const show = this.showTypingBox();
      // scrollToBottom reads the content query; untracked keeps that signal from becoming a reason
      // to run this effect again.
      if (show && !shown) untracked(() => this.scrollToBottom(1000));
      shown = show;
    });

    const timers = [setTimeout(() => this.scrollToBottom(0), 500)];
    afterNextRender(() => {
      timers.push(
        setTimeout(() => {
          // Leaves the focus alone if isFocused has already become true within the 800 ms.
          if (!this.isFocused()) this.focusTextBox();
        }, 800),
      );
    });
    // changeTimer is read at destruction, so the latest one is cancelled, and a report still
    // waiting at that moment is dropped.
    this.destroyRef.onDestroy(() => {
      timers.forEach(clearTimeout);
      clearTimeout(this.changeTimer);
    });
    this.listenToKeyboard();
  }

  /**
   * Any id other than the partner's gets the current user's name; there is no case for a third
   * person.
   */
  getNickname(userId: string): string {
    return userId === this.opponent().id ? this.opponent().name : this.me().name;
  }

  getItemClass(item: ChatMessageItem): string[] {
    return chatItemClasses(item, this.me().id);
  }

  /** Refuses input past the limit before it reaches the box. */
  onBeforeInput(event: InputEvent): void {
    const box = event.target as HTMLInputElement;
    // Deletions cannot exceed the limit, and events without data carry no text to measure here, so
    // both pass and onInput has the last word.
    if (!event.data || event.inputType.startsWith('delete')) return;
    const start = box.selectionStart ?? box.value.length;
    const end = box.selectionEnd ?? box.value.length;
    // Builds the text as it would be after the insertion, with the selection replaced: "abcd" with
    // "bc" selected and "x" typed gives "axd". Measuring only the old text would refuse a
    // replacement that fits.
    const next = box.value.slice(0, start) + event.data + box.value.slice(end);
    if (visibleCharacters(next).length > CHAT_MESSAGE_LIMIT) event.preventDefault();
  }

  /** Whatever got in anyway (a paste, composition) is cut back to the limit. */
  onInput(event: Event): void {
    const box = event.target as HTMLInputElement;
    const limited = limitChatText(box.value);
    // The box is written only when text was cut, because assigning value can move the caret.
    if (limited !== box.value) box.value = limited;
    this.chatText.set(limited);
    clearTimeout(this.changeTimer);
    this.changeTimer = setTimeout(() => this.onChatTextChange(), CHANGE_DEBOUNCE_MS);
  }

  onChatTextChange(): void {
    this.emitTyped();
  }

  /**
   * Reports at once, without the pause that onInput uses. It reads chatText when it runs, so after
   * resetChat it reports an empty message.
   */
  onChatTextKeyUp(): void {
    this.emitTyped();
  }

  onChatTextKeyPress(event: KeyboardEvent): void {
    if (event.key === 'Enter' || event.keyCode === 13) {
      event.preventDefault();
      this.onSend();
    }
  }

  onSend(): void {
    this.focusTextBox();
    const text = this.chatText();
    // Only an empty text stops here; spaces alone count as a message.
    if (!text) return;
    const item: ChatMessageItem = {
      id: uuid(),
      type: 'text',
      message: text,
      timestamp: new Date(),
      userId: this.me().id,
      sendState: 'sending',
    };
    // The item is listed as 'sending' before it is reported, so a host that answers at once
    // already finds its id. The update makes a new array, which the signal needs in order to
    // notice the change.
    this.chatItems().update((items) => [...items, item]);
    this.emitSent(item);
    this.resetChat();
    this.scrollToBottom(1000);
  }

  /** A message the server refused goes again as the same item. */
  resend(item: ChatMessageItem): void {
    // The guard keeps a message that is still on its way, or already through, from being sent
    // twice.
    if (item.sendState !== 'failed') return;
    // The matching entry is replaced by a copy with the same id and text and goes back to
    // 'sending'; the others keep their identity and order.
    this.chatItems().update((items) =>
      items.map((entry) => (entry.id === item.id ? { ...entry, sendState: 'sending' as const } : entry)),
    );
    this.emitSent(item);
  }

  resetChat(): void {
    // Both are cleared by hand: chatText is what gets sent, and the box holds its own copy of the
    // text.
    this.chatText.set('');
    const box = this.textBox()?.nativeElement;
    if (box) box.value = '';
  }

  close(): void {
    // A controller passed by the host wins over the injected one.
    void (this.theModal() ?? this.modals).dismiss();
  }

  /**
   * Duration is the animation time in milliseconds, 0 for a jump. Before the view exists the query
   * is empty and the call does nothing.
   */
  scrollToBottom(duration = 1000): void {
    void this.content()?.scrollToBottom(duration);
  }

  private emitTyped(): void {
    const value = { targetUserId: this.opponent().id, message: this.chatText() };
    this.messageTyped.emit(value);
    this.onTyped()?.(value);
  }

  private emitSent(item: ChatMessageItem): void {
    const value = { message: item.message, targetUserId: this.opponent().id, itemId: item.id };
    this.messageSent.emit(value);
    this.onSent()?.(value);
  }

  private focusTextBox(): void {
    this.textBox()?.nativeElement.focus();
  }

  private listenToKeyboard(): void {
    // Where the plugin is not available, no listener is added and footerY stays 0. Otherwise a 300
    // px keyboard sets it to -300 while sliding in, and back to 0 once shown, when the list jumps
    // to its end.
    if (!Capacitor.isPluginAvailable('Keyboard')) return;
    const handles: Promise<PluginListenerHandle>[] = [
      Keyboard.addListener('keyboardWillShow', (info) => this.footerY.set(-info.keyboardHeight)),
      Keyboard.addListener('keyboardDidShow', () => {
        this.footerY.set(0);
        this.scrollToBottom(0);
      }),
      Keyboard.addListener('keyboardWillHide', () => this.footerY.set(0)),
    ];
    this.destroyRef.onDestroy(() => {
      void Promise.all(handles).then(() => Keyboard.removeAllListeners());
    });
  }
}
