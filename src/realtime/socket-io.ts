import type { io } from 'socket.io-client';

export type SocketIo = typeof io;

let loading: Promise<SocketIo> | undefined;

/** The socket client, loaded on first use: only the older push modes need it, so start-up stays small. */
export function loadSocketIo(): Promise<SocketIo> {
  // A failed load (say, offline) is tried again by the next caller.
  loading ??= import('socket.io-client').then(
    (module) => module.io,
    (error: unknown) => {
      loading = undefined;
      throw error;
    },
  );
  return loading;
}
