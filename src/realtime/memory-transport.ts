/*
 * Connects the sending and receiving halves of the transport base within one process. An outgoing
 * message goes straight to the base's message processing, and a reply goes to its response
 * processing under the same correlation id. Both take the same delivery step, which runs at once
 * or after the configured delay. Failures of handling are logged and passed to the failed-message
 * callback, not to the sender's send call.
 */
import {
  jsonUtilities,
  serializeError,
  type MurlFailedMessage,
  type MurlMetadata,
  type TransportBaseOptions,
  type TransportUtilities,
} from './murl';
import { TransportBase, type OutgoingMessage, type OutgoingReply } from './transport-base';

export interface MemoryTransportOptions extends TransportBaseOptions {
  messageDelayTime?: number;
}

/**
 * Marks a request as expecting a reply; a publication has undefined here. Replies are handed over
 * by a direct call, so nothing subscribes to this route.
 */
const REPLY_ROUTE = 'REPLY';

/**
 * The counter makes ids of one generator differ even within the same millisecond.
 */
function counterIds(start: number): () => string {
  let counter = start;
  return () => `${Date.now()}${counter++}`;
}

/** Delivers every message inside the application, optionally after a fixed delay. */
export class MemoryTransport extends TransportBase {
  private failedMessageCallback?: (failed: MurlFailedMessage) => void;

  constructor(
    private readonly memoryOptions: MemoryTransportOptions = {},
    utils: TransportUtilities = { newId: counterIds(1), ...jsonUtilities },
  ) {
    super(memoryOptions, utils);
  }

  init(): void {}

  /**
   * Holds one callback: a later call replaces the earlier one.
   */
  subscribeFailedMessages(callback: (failed: MurlFailedMessage) => void): void {
    this.failedMessageCallback = callback;
  }

  protected sendMessage({ route, message, correlationId, isRpc }: OutgoingMessage): Promise<void> {
    const incoming = { route, message, correlationId, replyTo: isRpc ? REPLY_ROUTE : undefined };
    return this.deliver(async () => {
      // Caught here because the delivery may run from a timer, where a rejection would have no one
      // to handle it.
      try {
        await this.processMessage(incoming);
      } catch (error) {
        this.reportFailure(incoming, error);
        console.error(error);
      }
    });
  }

  protected sendReplyMessage({ replyTo, correlationId, message }: OutgoingReply): Promise<void> {
    return this.deliver(async () => {
      try {
        this.processResponseMessage({ route: replyTo, correlationId, message });
      } catch (error) {
        console.error(error);
      }
    });
  }

  /**
   * Without a delay the returned promise ends with the handling itself; with one it resolves as
   * soon as the timer is set.
   */
  private deliver(delivery: () => Promise<void>): Promise<void> {
    const delay = this.memoryOptions.messageDelayTime ?? 0;
    if (delay === 0) {
      return delivery();
    }
    setTimeout(() => void delivery(), delay);
    return Promise.resolve();
  }

  private reportFailure(
    incoming: { route: string; message: string; correlationId?: string; replyTo?: string },
    error: unknown,
  ): void {
    if (!this.failedMessageCallback) {
      return;
    }
    // Covers both the decoding, which throws if the text is not valid JSON, and the callback, so
    // neither can keep the caller from logging the original error.
    try {
      const decoded = this.utils.jsonDecode<{ payload?: unknown; metadata?: MurlMetadata }>(incoming.message);
      this.failedMessageCallback({
        route: incoming.route,
        correlationId: incoming.correlationId,
        replyTo: incoming.replyTo,
        message: {
          metadata: decoded.metadata ?? {},
          payload: decoded.payload,
          handlingErrorData: serializeError(error),
        },
      });
    } catch (callbackError) {
      console.log(callbackError);
    }
  }
}
