import { InjectionToken } from '@angular/core';

/** Metadata every message carries; transports and reducers add the standard members. */
export interface MurlMetadata {
  createdAt?: number;
  transactionId?: string;
  transactionStartedAt?: number;
  callStack?: string[];
  sessionId?: string;
  userId?: string;
  connectionId?: string;
  gameServerToken?: unknown;
  roomId?: unknown;
  [member: string]: unknown;
}

/** The serialised form of a failure, as it travels in replies and failure reports. */
export interface MurlErrorData {
  errorMessage: string;
  errorCallStack: string;
  errorClassName: string;
}

/** The decoded form of the JSON envelope of every message. */
export interface MurlEnvelope<P = unknown> {
  payload: P;
  metadata: MurlMetadata;
}

/** The decoded reply of an `execute`: a payload on success, `errorData` on failure. */
export interface MurlReplyEnvelope<P = unknown> {
  payload?: P;
  metadata: MurlMetadata;
  errorData?: MurlErrorData;
}

/** The message being handled when a handler sends a further one. */
export interface MurlReferrer {
  route?: string;
  metadata?: MurlMetadata;
}

export interface MurlPublishRequest {
  route: string;
  payload: unknown;
  metadata?: MurlMetadata;
  referrer?: MurlReferrer;
}

export interface MurlExecuteRequest extends MurlPublishRequest {
  rpcTimeout?: number;
}

/** What a handler receives first: the message decoded from its envelope. */
export interface MurlHandlerMessage {
  route: string;
  payload: unknown;
  metadata: MurlMetadata;
  errorData?: MurlErrorData;
}

/** A message as it arrives at a transport, before decoding. */
export interface MurlIncomingMessage {
  route: string;
  message: string;
  correlationId?: string;
  replyTo?: string;
}

export type MurlHandler = (message: MurlHandlerMessage, incoming?: MurlIncomingMessage) => unknown;

/** Registration options that only some transports honour (NATS). */
export interface MurlHandlerOptions {
  queueGroup?: string;
  readRawMessage?: boolean;
}

/** What the route proxies and handler maps need of a transport. */
export interface MurlTransport {
  on(route: string, handler: MurlHandler, options?: MurlHandlerOptions): () => void;
  publish(request: MurlPublishRequest): Promise<void>;
  execute<T = unknown>(request: MurlExecuteRequest): Promise<T>;
}

/** Handed to the failed-message callbacks of a transport. */
export interface MurlFailedMessage {
  route: string;
  correlationId?: string;
  replyTo?: string;
  message: {
    metadata: MurlMetadata;
    payload: unknown;
    handlingErrorData: MurlErrorData;
  };
}

export interface MetadataReducerInput {
  currentRoute: string;
  currentPayload: unknown;
  currentMetadata: MurlMetadata;
  referrer?: MurlReferrer;
  [extra: string]: unknown;
}

export type MetadataReducer = (input: MetadataReducerInput) => MurlMetadata;

export type MetadataValidator = (message: MurlHandlerMessage) => unknown;

export interface AdditionalHandlerOutcome {
  status: 'fulfilled' | 'rejected';
  value?: unknown;
  reason?: unknown;
  handler?: string;
}

export interface TransportBaseOptions {
  defaultRpcTimeout?: number;
  metadataReducers?: MetadataReducer[];
  metadataValidator?: MetadataValidator[];
  onAdditionalHandlerResults?: (outcomes: AdditionalHandlerOutcome[]) => void;
}

export interface TransportUtilities {
  newId: () => string;
  jsonEncode: (value: unknown) => string;
  jsonDecode: <T = unknown>(text: string) => T;
}

export enum TransportState {
  STARTED = 'STARTED',
  STOPPED = 'STOPPED',
}

export const DEFAULT_RPC_TIMEOUT = 1000;

/** An additional handler that fails with this reason declines the message without a report. */
export const willNotHandleSymbol = Symbol('Murl Handler: Will not handle this, silently fail');

/** The transport instance the transport service runs on. */
export const MurlTransportToken = new InjectionToken<unknown>('Murl Transport Token');

/** True when the deployment is not the production one. */
export const DebugModeToken = new InjectionToken<boolean>('Debug Mode Token');

/** The handler of an `execute` failed on the other side. */
export class RemoteError extends Error {
  readonly code = 'REMOTE_ERROR';
  readonly callStack: string;
  readonly className: string;

  constructor(message: string, callStack: string, className: string) {
    super(message);
    this.name = 'RemoteError';
    this.callStack = callStack;
    this.className = className;
  }
}

/** No reply came to an `execute` in time. */
export class RpcTimeoutError extends Error {
  readonly code = 'RPC_TIMEOUT_ERROR';

  constructor(readonly originalPublishArgs: MurlExecuteRequest) {
    super(`RPC Timeout for [${originalPublishArgs.route}]`);
    this.name = 'RpcTimeoutError';
  }
}

export function serializeError(error: unknown): MurlErrorData {
  if (error instanceof Error) {
    return {
      errorMessage: error.message,
      errorCallStack: error.stack ?? '',
      errorClassName: error.constructor?.name ?? error.name,
    };
  }
  const className = (error as { constructor?: { name?: string } } | null | undefined)?.constructor?.name;
  return {
    errorMessage: typeof error === 'symbol' ? (error.description ?? '') : String(error),
    errorCallStack: '',
    errorClassName: className ?? typeof error,
  };
}

export const jsonUtilities = {
  jsonEncode: (value: unknown): string => JSON.stringify(value),
  jsonDecode: <T = unknown>(text: string): T => JSON.parse(text) as T,
};
