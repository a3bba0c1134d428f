/**
 * How long after a socket dialled ahead has opened it may still be taken: the server closes a
 * connection that has not said who it is within a few seconds, so an older one is let go and a
 * fresh one dialled instead.
 */
export const SOCKET_AHEAD_FRESH_MS = 1000;

/**
 * Whether this runtime's sockets are the browser's: events that can be held back and dispatched
 * again. (Node's WebSocket library, which the realtime tests run on, has neither.)
 */
export function canDialAhead(): boolean {
  return (
    typeof WebSocket !== 'undefined' &&
    typeof MessageEvent !== 'undefined' &&
    typeof WebSocket.prototype.dispatchEvent === 'function'
  );
}

/** What a socket dialled ahead needs of the browser; `WebSocket` itself in the app. */
export type SocketMaker = (url: string) => WebSocket;

/**
 * A WebSocket dialled before the client that will use it is ready, so the connection's opening
 * round trips pass while the rest of the sign-in runs. Whatever the server sends before the
 * client takes the socket is held back and handed to the client's own handlers, in order, once
 * they are set; nothing is ever written into the socket here.
 */
export class SocketAhead {
  private readonly socket: WebSocket;
  private held: unknown[] | null = [];
  private openedAt?: number;
  private taken = false;

  constructor(
    readonly url: string,
    make: SocketMaker = (address) => new WebSocket(address),
    private readonly now: () => number = () => Date.now(),
  ) {
    this.socket = make(url);
    // The client reads frames as array buffers; frames held before it sets that must be too.
    this.socket.binaryType = 'arraybuffer';
    this.socket.addEventListener('open', () => {
      this.openedAt = this.now();
      // Past its time nobody can take it: it is closed rather than left for the server to end.
      setTimeout(() => this.dispose(), SOCKET_AHEAD_FRESH_MS);
    });
    // Registered before any handler of the client's, so it runs first and can keep a frame back.
    this.socket.addEventListener('message', (event) => {
      if (!this.held) return;
      this.held.push(event.data);
      event.stopImmediatePropagation();
    });
  }

  /**
   * The socket for a client dialling `url`, or undefined when it cannot serve: another address,
   * already taken, closing or closed, or open too long to be sure the server still waits. The
   * frames held so far reach the client's handlers a task later, once the client has set them.
   */
  take(url: string): WebSocket | undefined {
    if (this.taken || !sameAddress(url, this.url) || !this.usable()) return undefined;
    this.taken = true;
    setTimeout(() => this.release());
    return this.socket;
  }

  /** Closes the socket when no client took it. */
  dispose(): void {
    if (this.taken) return;
    this.taken = true;
    this.held = null;
    if (this.socket.readyState < WebSocket.CLOSING) this.socket.close();
  }

  private usable(): boolean {
    if (this.socket.readyState === WebSocket.CONNECTING) return true;
    return (
      this.socket.readyState === WebSocket.OPEN &&
      this.openedAt !== undefined &&
      this.now() - this.openedAt < SOCKET_AHEAD_FRESH_MS
    );
  }

  private release(): void {
    const held = this.held ?? [];
    this.held = null;
    if (this.socket.readyState !== WebSocket.OPEN) return;
    for (const data of held) this.socket.dispatchEvent(new MessageEvent('message', { data }));
  }
}

/** The client writes an address its own way (a port or a slash added): compared as URLs. */
function sameAddress(a: string, b: string): boolean {
  try {
    return new URL(a).href === new URL(b).href;
  } catch {
    return a === b;
  }
}
