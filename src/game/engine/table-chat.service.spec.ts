/*
 * Checks the table chat through its public methods and its events. Each test gets a fresh,
 * configured service whose events are recorded, so it can compare what was stored with what was
 * announced. Together the tests cover the grouping of messages into runs, the single system item,
 * escaping followed by smiley replacement, the delayed refresh, message ids and the removal of
 * listeners.
 */
import { ChatItemMode, ChatItemTemplate, CHAT_SENDER_ZAV, TableChatService } from './table-chat.service';
import { SMILES } from './smiles';

/**
 * Must match the markup of `buildImageUrl` character for character, since the tests compare whole
 * strings.
 */
const picture = (name: string) =>
  `<span class="inchatbox animated"><span class="emotion ${name}"></span><img src="/assets/images/smilesV2/${name}.gif" class="smile" alt="${name}"></span>`;

describe('TableChatService', () => {
  let chat: TableChatService;
  let added: unknown[][];
  let sent: unknown[][];
  // Holds the names of different events in one list, which the separate argument lists cannot
  // show.
  let order: string[];

  beforeEach(() => {
    chat = new TableChatService();
    chat.configure(7, 'me', '/me.png');
    added = [];
    sent = [];
    order = [];
    chat.on('HideSmilesBox', () => order.push('hide'));
    chat.on('ItemAdded', (...args: unknown[]) => (added.push(args), order.push('added')));
    chat.on('SendMessage', (...args: unknown[]) => (sent.push(args), order.push('send')));
  });

  it('keeps 85 smileys in the picker order', () => {
    const names = [...SMILES.keys()];
    // The order matters beyond the picker: an entry's index selects its placeholder character, and
    // the replacement passes follow the same order.
    expect(names).toHaveLength(85);
    expect([names[0], names[44], names[84]]).toEqual(['hi', 'giggle', 'yawn']);
  });

  it('groups two own emotions into one item, then starts a new one for another sender', () => {
    chat.sendEmotion('smile');
    chat.sendEmotion('wink');
    chat.addItem(ChatItemMode.player2, 'other', 'hello', ChatItemTemplate.Default, null, 9);
    expect(chat.Items).toHaveLength(2);
    const [own, other] = chat.Items;
    expect(own).toMatchObject({
      Nick: 'me',
      Messages: ['(smile)', '(wink)'],
      Mode: ChatItemMode.CurrentPlayer,
      UserId: '7',
      AvatarUrl: '/me.png',
      ShowHeader: true,
    });
    expect(own.MessageIds).toHaveLength(2);
    expect(other).toMatchObject({ Nick: 'other', ShowHeader: true, UserId: '9' });
    // Only the first emotion's events: the item is stored and announced before the text goes out.
    expect(order.slice(0, 3)).toEqual(['hide', 'added', 'send']);
    // The outgoing text carries the id of the stored item, so adding that id again within the run
    // would store nothing.
    expect(sent[0]).toEqual(['(smile)', own.MessageIds[0]]);
    // The event passes the user id on as given, the number 9, while the item holds it as '9'.
    expect(added[2]).toEqual(['hello', 9, ChatItemMode.player2]);
  });

  it('keeps one system item, the newest, at the end', () => {
    chat.addItem(ChatItemMode.Zav, CHAT_SENDER_ZAV, 'http://a/', ChatItemTemplate.ServerPrivateTable);
    chat.addItem(ChatItemMode.player2, 'x', 'hi');
    chat.addItem(ChatItemMode.Zav, CHAT_SENDER_ZAV, 'http://b/', ChatItemTemplate.ServerPrivateTable);
    // The second system item removes the first before it is pushed, so 'hi' moves to the front.
    expect(chat.Items.map((item) => item.Messages[0])).toEqual(['hi', 'http://b/']);
    chat.removeZavItems();
    expect(chat.Items.map((item) => item.Mode)).toEqual([ChatItemMode.player2]);
  });

  it('stores a message id of the same run once but still announces it', () => {
    chat.addItem(ChatItemMode.player2, 'x', 'a', ChatItemTemplate.Default, 'id-1');
    chat.addItem(ChatItemMode.player2, 'x', 'b', ChatItemTemplate.Default, 'id-1');
    // Id and text are stored as a pair, so the repeated id keeps 'b' out, although its event still
    // fires.
    expect(chat.Items[0].Messages).toEqual(['a']);
    expect(added).toHaveLength(2);
  });

  it('escapes every text that enters an item or a bubble', () => {
    chat.addItem(
      ChatItemMode.player2,
      'x',
      `<b onclick="x">bold</b> & 'q' :)`,
      ChatItemTemplate.Default,
      null,
      3,
    );
    // Escaping leaves ':)' a plain code; the picture comes only from `replaceSmiles`, which does
    // no escaping of the text itself and so needs escaped input.
    const text = '&lt;b onclick=&quot;x&quot;&gt;bold&lt;/b&gt; &amp; &#39;q&#39; :)';
    expect(chat.Items[0].Messages[0]).toBe(text);
    expect(added[0][0]).toBe(text);
    const bubble = chat.replaceSmiles(added[0][0]);
    expect(bubble).toBe(
      `&lt;b onclick=&quot;x&quot;&gt;bold&lt;/b&gt; &amp; &#39;q&#39; ${picture('smile')}`,
    );
    // Parsing the bubble shows that the typed tag stayed text and that the smiley's picture is the
    // sole image.
    const holder = document.createElement('div');
    holder.innerHTML = bubble;
    expect(holder.querySelector('b')).toBeNull();
    expect(holder.querySelectorAll('img')).toHaveLength(1);
  });

  it('gives an empty text for an empty message', () => {
    chat.addItem(ChatItemMode.player2, 'x', '', ChatItemTemplate.Default, null, 3);
    expect(added[0][0]).toBe('');
    expect(chat.replaceSmiles('')).toBe('');
    expect(chat.replaceSmiles(null)).toBe('');
  });

  // Matching is case-sensitive, so ':O' and ':o' differ. ']:)' goes before the table's pass, else
  // ':)' would match inside it and leave a ']'. In ';(wave)' the named code is replaced before
  // ';(' gets its turn, so the ';' stays. A placeholder character typed by a user is removed
  // first, else it would become a picture.
  it.each([
    ['(hi)', picture('hi')],
    ['(wave)', picture('hi')],
    [':O', picture('surprised')],
    [':o', picture('yawn')],
    ['(cake)(^)', picture('cake') + picture('cake')],
    ['(notasmile) (', '(notasmile) ('],
    [']:)', picture('evilgrin')],
    ['|:(', picture('dull')],
    ['(:|', picture('sweating')],
    ['a :) b :D', `a ${picture('smile')} b ${picture('bigsmile')}`],
    [':ს', picture('worried')],
    // Entries are replaced in table order, not left to right.
    [';(wave)', `;${picture('hi')}`],
    [':(smile) :(', `:${picture('smile')} ${picture('sadsmile')}`],
    ['\ue000', ''],
    [42, '42'],
  ])('replaces smiley codes in %s', (text, html) => {
    expect(chat.replaceSmiles(text)).toBe(html);
  });

  it('never matches ";(" or ";)" across the end of a character reference', () => {
    // Escaping gives '&#39;(x) &quot;(z) ;)'. Each pattern also matches whole references and puts
    // them back, which uses up their ';', so only the last ';)' is left to become a picture.
    const escaped = chat.escapeHtml(`'(x) "(z) ;)`);
    expect(chat.replaceSmiles(escaped)).toBe(`&#39;(x) &quot;(z) ${picture('wink')}`);
  });

  it('empties the chat at once and announces it 50 ms later, only when there was something', () => {
    vi.useFakeTimers();
    try {
      const refresh = vi.fn();
      chat.on('Refresh', refresh);
      // Nothing is stored yet, so this returns early and starts no timer.
      chat.reset();
      vi.advanceTimersByTime(100);
      expect(refresh).not.toHaveBeenCalled();
      chat.addItem(ChatItemMode.player2, 'x', 'a');
      chat.reset();
      expect(chat.Items).toEqual([]);
      // One millisecond short of the delay, then the last one, pins it to exactly 50.
      vi.advanceTimersByTime(49);
      expect(refresh).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(refresh).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an expectation fails, so later tests don't run on the fake clock.
      vi.useRealTimers();
    }
  });

  it('makes message ids of five hexadecimal groups', () => {
    const ids = new Set(Array.from({ length: 50 }, () => chat.getMessageId()));
    expect(ids.size).toBe(50);
    // Each four-digit group comes from a number between 0x10000 and 0x1ffff with its leading 1 cut
    // off, which keeps leading zeros: 0x10005 gives '0005'.
    for (const id of ids)
      expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  });

  it('a removed listener hears nothing more', () => {
    const listener = vi.fn();
    // `on` returns the function that removes the listener; the table connection relies on this
    // when it ends.
    const off = chat.on('ItemAdded', listener);
    off();
    chat.addItem(ChatItemMode.player2, 'x', 'a');
    expect(listener).not.toHaveBeenCalled();
  });
});
