/*
 * Keeps a transport's handler tables and pending calls, and leaves the sending itself to a
 * subclass. Outgoing requests get merged metadata, are encoded and passed to sendMessage; execute
 * also stores a callback under a new correlation id. A subclass feeds arriving requests to
 * processMessage, which validates them, runs the handlers and replies with the primary handler's
 * result. Arriving replies go to processResponseMessage, which settles the waiting execute.
 */
import {
  DEFAULT_RPC_TIMEOUT,
  RemoteError,
  RpcTimeoutError,
  TransportState,
  serializeError,
  willNotHandleSymbol,
  type AdditionalHandlerOutcome,
  type MurlExecuteRequest,
  type MurlHandler,
  type MurlHandlerMessage,
  type MurlIncomingMessage,
  type MurlMetadata,
  type MurlPublishRequest,
  type MurlReferrer,
  type MurlReplyEnvelope,
  type MurlTransport,
  type TransportBaseOptions,
  type TransportUtilities,
} from './murl';

/**
 * The message is the encoded payload and metadata; correlationId and isRpc are set by execute and
 * absent for publish.
 */
export interface OutgoingMessage {
  route: string;
  message: string;
  correlationId?: string;
  isRpc?: boolean;
}

/**
 * The message encodes either the primary handler's payload or errorData, which makes the waiting
 * execute reject.
 */
export interface OutgoingReply {
  replyTo: string;
  correlationId?: string;
  message: string;
}

export interface MergeMetadataInput {
  currentRoute: string;
  currentPayload: unknown;
  currentMetadata?: MurlMetadata;
  referrer?: MurlReferrer;
}

type ReplyCallback = (reply: MurlIncomingMessage) => void;

/** Handler tables and dispatch shared by the in-process and socket transports. */
export abstract class TransportBase implements MurlTransport {
  state?: TransportState;

  protected readonly routeHandlers = new Map<string, MurlHandler[]>();
  /**
   * These handlers only observe: their results are ignored and their failures logged.
   */
  protected readonly prefixHandlers = new Map<string, Set<MurlHandler>>();
  /**
   * These join the route handlers of a message, so one of them can become the primary handler and
   * give the reply.
   */
  protected readonly rawHandlers = new Map<string, Set<MurlHandler>>();
  protected readonly registeredPrefixes = new Set<string>();
  protected readonly listenCallbacks = new Map<string, ReplyCallback>();

  constructor(
    protected readonly options: TransportBaseOptions,
    protected readonly utils: TransportUtilities,
  ) {}

  protected abstract sendMessage(message: OutgoingMessage): Promise<void> | void;
  protected abstract sendReplyMessage(reply: OutgoingReply): Promise<void> | void;

  /**
   * The three hooks below do nothing by default; execute, on and off call them so that a subclass
   * can react.
   */
  protected newRpcCallRegistered(_pendingCount: number): void {}
  protected onRouteHandlerAdd(_route: string, _handler: MurlHandler): void {}
  protected onRouteHandlerRemove(_route: string): void {}

  async start(): Promise<void> {
    this.state = TransportState.STARTED;
  }

  async stop(): Promise<void> {
    this.state = TransportState.STOPPED;
  }

  /**
   * Handlers of a route keep their order of registration, which decides who is primary. The
   * returned function removes one entry, and calling it again after a single registration does
   * nothing.
   */
  on(route: string, handler: MurlHandler): () => void {
    const handlers = this.routeHandlers.get(route);
    if (handlers) {
      handlers.push(handler);
    } else {
      this.routeHandlers.set(route, [handler]);
    }
    this.onRouteHandlerAdd(route, handler);
    return () => {
      const list = this.routeHandlers.get(route);
      const index = list?.indexOf(handler) ?? -1;
      if (!list || index < 0) {
        return;
      }
      list.splice(index, 1);
      if (list.length === 0) {
        this.routeHandlers.delete(route);
        // Reported when the last handler goes, not at each removal.
        this.onRouteHandlerRemove(route);
      }
    };
  }

  off(route: string): void {
    if (this.routeHandlers.has(route)) {
      this.routeHandlers.delete(route);
      this.onRouteHandlerRemove(route);
    }
  }

  /**
   * One handler may serve several prefixes; registering it twice for the same prefix and table has
   * no further effect, as the tables hold sets.
   */
  onEvery(prefixes: string | string[], handler: MurlHandler, raw = false): void {
    const list = Array.isArray(prefixes) ? prefixes : [prefixes];
    const table = raw ? this.rawHandlers : this.prefixHandlers;
    for (const prefix of list) {
      this.registeredPrefixes.add(prefix);
      const set = table.get(prefix) ?? new Set<MurlHandler>();
      set.add(handler);
      table.set(prefix, set);
    }
  }

  getRegisteredRoutes(): string[] {
    return [...this.routeHandlers.keys()];
  }

  getRegisteredPrefixes(): string[] {
    return [...this.registeredPrefixes];
  }

  mergeMetadata({
    currentRoute,
    currentPayload,
    currentMetadata,
    referrer,
  }: MergeMetadataInput): MurlMetadata {
    let merged: MurlMetadata = { ...(currentMetadata ?? {}) };
    for (const reducer of this.options.metadataReducers ?? []) {
      // Each reducer sees what the earlier ones produced and wins over them: from { a: 1 }, a
      // reducer giving { a: 2, b: 3 } leaves { a: 2, b: 3 }. The request's own metadata object is
      // not changed.
      merged = { ...merged, ...reducer({ currentRoute, currentPayload, currentMetadata: merged, referrer }) };
    }
    return merged;
  }

  async publish(request: MurlPublishRequest): Promise<void> {
    const metadata = this.mergeMetadata({
      currentRoute: request.route,
      currentPayload: request.payload,
      currentMetadata: request.metadata,
      referrer: request.referrer,
    });
    await this.sendMessage({
      route: request.route,
      message: this.utils.jsonEncode({ payload: request.payload, metadata }),
    });
  }

  execute<T = unknown>(request: MurlExecuteRequest): Promise<T> {
    const correlationId = this.utils.newId();
    // The request's timeout comes first, then the transport's default, then the constant; a
    // timeout of 0 is kept, since only null and undefined fall through.
    const timeout = request.rpcTimeout ?? this.options.defaultRpcTimeout ?? DEFAULT_RPC_TIMEOUT;
    return new Promise<T>((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, a reply that arrives later finds no callback and is ignored.
        this.listenCallbacks.delete(correlationId);
        reject(new RpcTimeoutError(request));
      }, timeout);
      // Stored before the message is sent, so that a reply arriving during sendMessage already
      // finds it.
      this.listenCallbacks.set(correlationId, (reply) => {
        clearTimeout(timer);
        try {
          const envelope = this.utils.jsonDecode<MurlReplyEnvelope<T>>(reply.message);
          if (envelope.errorData) {
            const { errorMessage, errorCallStack, errorClassName } = envelope.errorData;
            reject(new RemoteError(errorMessage, errorCallStack, errorClassName));
          } else {
            resolve(envelope.payload as T);
          }
        } catch (error) {
          // A reply that cannot be decoded rejects the call, whose timer has already been cleared.
          reject(error);
        }
      });
      // The count includes the call just added.
      this.newRpcCallRegistered(this.listenCallbacks.size);
      // Ends the call at once when sending fails, instead of leaving it to the timeout.
      const fail = (error: unknown) => {
        clearTimeout(timer);
        this.listenCallbacks.delete(correlationId);
        reject(error);
      };
      try {
        const metadata = this.mergeMetadata({
          currentRoute: request.route,
          currentPayload: request.payload,
          currentMetadata: request.metadata,
          referrer: request.referrer,
        });
        // sendMessage may return nothing or a promise: the wrapper covers a rejected promise, and
        // the outer catch a throw from it, a reducer or the encoder.
        Promise.resolve(
          this.sendMessage({
            route: request.route,
            message: this.utils.jsonEncode({ payload: request.payload, metadata }),
            correlationId,
            isRpc: true,
          }),
        ).catch(fail);
      } catch (error) {
        fail(error);
      }
    });
  }

  /** Dispatches one arriving message; a failing validator or primary handler rejects after the error reply. */
  protected async processMessage(incoming: MurlIncomingMessage): Promise<void> {
    // Text that cannot be decoded rejects here, before the part that sends error replies.
    const envelope = this.utils.jsonDecode<{ payload: unknown; metadata?: MurlMetadata }>(incoming.message);
    const message: MurlHandlerMessage = {
      route: incoming.route,
      payload: envelope.payload,
      metadata: envelope.metadata ?? {},
    };

    try {
      for (const validator of this.options.metadataValidator ?? []) {
        // Validators run one after another, and the first to fail keeps the message from all
        // handlers.
        await validator(message);
      }
    } catch (error) {
      await this.replyWithError(incoming, message.metadata, error);
      throw error;
    }

    // A plain text comparison: the prefix app matches app.join and also apple.join.
    const matching = [...this.registeredPrefixes].filter((prefix) => incoming.route.startsWith(prefix));
    for (const prefix of matching) {
      for (const handler of this.prefixHandlers.get(prefix) ?? []) {
        try {
          // Not awaited, so a slow observer does not delay the reply. The catch takes a rejection
          // and the surrounding try a synchronous throw.
          Promise.resolve(handler(message, incoming)).catch((error: unknown) =>
            console.warn('onEveryAction.Error', prefix, error),
          );
        } catch (error) {
          console.warn('onEveryAction.Error', prefix, error);
        }
      }
    }

    // Copied, so handlers added or removed while this message is handled do not change who gets
    // it. Route handlers precede raw ones, so a raw handler is primary only when the route has
    // none of its own.
    const handlers = [...(this.routeHandlers.get(incoming.route) ?? [])];
    for (const prefix of matching) {
      handlers.push(...(this.rawHandlers.get(prefix) ?? []));
    }
    if (handlers.length === 0) {
      // No reply is sent when nobody handles the route, even if prefix observers saw the message.
      return;
    }

    const [primary, ...additional] = handlers;
    let result: unknown;
    try {
      result = await primary(message, incoming);
    } catch (error) {
      await this.replyWithError(incoming, message.metadata, error);
      throw error;
    }
    // A message without a reply address is handled the same way, but its result goes nowhere.
    if (incoming.replyTo) {
      await this.sendReplyMessage({
        replyTo: incoming.replyTo,
        correlationId: incoming.correlationId,
        message: this.utils.jsonEncode({ payload: result, metadata: message.metadata }),
      });
    }

    if (additional.length > 0) {
      // Started after the reply has been sent and not awaited; a failing primary handler means
      // these do not run.
      void this.runAdditionalHandlers(additional, message, incoming);
    }
  }

  /** Routes an arriving reply to its pending `execute`; gives how many replies are still pending. */
  protected processResponseMessage(incoming: MurlIncomingMessage): number | undefined {
    if (!incoming.correlationId) {
      return undefined;
    }
    const callback = this.listenCallbacks.get(incoming.correlationId);
    if (!callback) {
      // The id is unknown, for example because its call has already timed out.
      return undefined;
    }
    // Removed first, so a second reply with the same id is ignored and the count returned leaves
    // this one out.
    this.listenCallbacks.delete(incoming.correlationId);
    callback(incoming);
    return this.listenCallbacks.size;
  }

  async dispose(): Promise<void> {
    await this.stop();
    // Cleared after stop has finished. An execute still pending then ends through its own timer.
    this.routeHandlers.clear();
    this.prefixHandlers.clear();
    this.listenCallbacks.clear();
    this.registeredPrefixes.clear();
  }

  private async replyWithError(
    incoming: MurlIncomingMessage,
    metadata: MurlMetadata,
    error: unknown,
  ): Promise<void> {
    // There is nobody to answer, but the caller still rethrows the error.
    if (!incoming.replyTo) {
      return;
    }
    await this.sendReplyMessage({
      replyTo: incoming.replyTo,
      correlationId: incoming.correlationId,
      message: this.utils.jsonEncode({ metadata, errorData: serializeError(error) }),
    });
  }

  private async runAdditionalHandlers(
    handlers: MurlHandler[],
    message: MurlHandlerMessage,
    incoming: MurlIncomingMessage,
  ): Promise<void> {
    // Each handler's failure is caught within its own step, so one failing does not hide the
    // others; outcomes keep the order of the handlers.
    const outcomes = await Promise.all(
      handlers.map(async (handler): Promise<AdditionalHandlerOutcome> => {
        try {
          return { status: 'fulfilled', value: await handler(message, incoming) };
        } catch (reason) {
          // Throwing this symbol is a handler's way to decline a message, so it does not count as
          // a failure.
          if (reason === willNotHandleSymbol) {
            return { status: 'fulfilled', value: undefined };
          }
          return { status: 'rejected', reason, handler: handlerName(handler) };
        }
      }),
    );
    this.options.onAdditionalHandlerResults?.(outcomes);
  }
}

function handlerName(handler: MurlHandler): string {
  // A displayName set on the function wins over its own name.
  return (handler as { displayName?: string }).displayName ?? handler.name;
}
