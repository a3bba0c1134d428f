/*
 * Checks that hidden markup stays in the page until its elements report ready or the wait runs
 * out, and that the idle variant builds one top-level element per idle callback. A small custom
 * element hands its resolvers to the tests through a static list, so a test decides when, or
 * whether, an element becomes ready. Idle moments are played the same way: callbacks land in an
 * array and run when the test shifts them out.
 */
import { warmUp, warmUpWhenIdle } from './warm-up';

// An element that says it is ready when the test lets it.
class ReadyLater extends HTMLElement {
  /**
   * Shared by the instances and filled in the order warmUp asks them, which is document order;
   * emptied after each test so that index 0 is again the first element.
   */
  static release: (() => void)[] = [];
  componentOnReady(): Promise<void> {
    return new Promise((resolve) => ReadyLater.release.push(resolve));
  }
}
customElements.define('zav-ready-later', ReadyLater);

describe('warmUp', () => {
  afterEach(() => {
    ReadyLater.release = [];
    vi.useRealTimers();
  });

  it('keeps the markup hidden in the page until every element is ready, then removes it', async () => {
    let done = false;
    const warming = warmUp(
      document,
      '<zav-ready-later></zav-ready-later><p><zav-ready-later></zav-ready-later></p>',
    );
    void warming.then(() => (done = true));
    const box = document.body.lastElementChild as HTMLElement;
    expect(box.style.display).toBe('none');
    expect(box.getAttribute('aria-hidden')).toBe('true');
    expect(box.querySelectorAll('zav-ready-later')).toHaveLength(2);

    // With one of two elements ready, the Promise.all in warmUp is still pending, so the box has
    // to stay.
    ReadyLater.release[0]();
    await Promise.resolve();
    expect(done).toBe(false);
    expect(box.isConnected).toBe(true);

    ReadyLater.release[1]();
    await warming;
    expect(box.isConnected).toBe(false);
  });

  it('drops elements that never say they are ready', async () => {
    vi.useFakeTimers();
    const warming = warmUp(document, '<zav-ready-later></zav-ready-later>');
    const box = document.body.lastElementChild as HTMLElement;
    // Equals the longest wait in warmUp; no resolver is called here, so its timer wins the race.
    await vi.advanceTimersByTimeAsync(3000);
    await warming;
    expect(box.isConnected).toBe(false);
  });

  it('builds one top-level element an idle moment, and does nothing without a page', async () => {
    const idle: (() => void)[] = [];
    const win = Object.assign(Object.create(window) as Window, {
      document,
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    });
    const before = document.body.childElementCount;
    const built: string[] = [];
    // A box of plain elements is gone again within a few microtasks, so the child count can't show
    // that it was there. The observer's callback is queued by the append itself and still finds
    // the box under the body.
    const watch = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.parentElement === document.body) built.push(node.innerHTML);
    });
    watch.observe(document.body, { childList: true });
    const warming = warmUpWhenIdle(win, '<p><b>one</b></p> <i>two</i>');
    await Promise.resolve();
    expect(document.body.childElementCount).toBe(before);

    idle.shift()!();
    // The loop asks for its next idle moment only after the first piece is dropped, so one waiting
    // callback shows that the pieces take turns.
    await vi.waitFor(() => expect(idle).toHaveLength(1));
    expect(built).toEqual(['<p><b>one</b></p>']);
    expect(document.body.childElementCount).toBe(before);

    idle.shift()!();
    await warming;
    watch.disconnect();
    expect(built).toEqual(['<p><b>one</b></p>', '<i>two</i>']);
    expect(document.body.childElementCount).toBe(before);
    await expect(warmUpWhenIdle(null, '<span></span>')).resolves.toBeUndefined();
  });

  it('stops when the page is gone by the next turn', async () => {
    const idle: (() => void)[] = [];
    const win = {
      document: document as Document | undefined,
      setTimeout: window.setTimeout.bind(window),
      requestIdleCallback: (callback: () => void) => idle.push(callback),
    };
    const warming = warmUpWhenIdle(win as unknown as Window, '<p>one</p><i>two</i>');
    await Promise.resolve();
    // A closed window's document reads as nothing.
    win.document = undefined;
    // The loop reads the document again after the wait, so it ends here without building a piece
    // or rejecting.
    idle.shift()!();
    await expect(warming).resolves.toBeUndefined();
  });
});
