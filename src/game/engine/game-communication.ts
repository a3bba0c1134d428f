import { EventEmitter } from './event-emitter';

export interface GameCommunicationOptions {
  url: string;
  token: string;
  channel: string;
  levelControl?: unknown;
  starsControl?: unknown;
  clientAppInfo?: string;
  gameMode?: unknown;
  enableMessageLogging?: boolean;
}

/** A message of a direct game channel: the event name, then its arguments. */
export type GameChannelMessage = [string, ...unknown[]];

/**
 * A direct connection between a table and a game server. Listeners hear "online", "offline",
 * "MessageProceed", every server event name and "MessageProceedCompleted".
 */
export abstract class GameCommunication extends EventEmitter {
  options: GameCommunicationOptions | null = null;
  messagesLog: GameChannelMessage[] = [];
  enableMessageLogging = false;

  abstract start(): void;
  abstract stop(): void;
  protected abstract sendInternal(message: GameChannelMessage): void;

  setOptions(options: GameCommunicationOptions): void {
    this.options = options;
    this.enableMessageLogging = options.enableMessageLogging ?? false;
  }

  send(name: string, ...args: unknown[]): void {
    try {
      this.sendInternal([name, ...args]);
    } catch (error) {
      console.error('[Send Failed]', name, args, error);
    }
  }

  messageReceived(message: GameChannelMessage): void {
    this.emit('MessageProceed', message);
    if (this.enableMessageLogging) this.messagesLog.push(message);
    const [name, ...args] = message;
    this.emit(name, ...args);
    this.emit('MessageProceedCompleted', message);
  }
}
