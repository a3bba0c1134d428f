// What the app uses of the NATS client's code, named one by one: a dynamic import of the whole
// client keeps every export it has (the other authenticators with their key code, the benchmark
// tool, ...), where this keeps only what the WebSocket connect needs.
export { wsconnect } from '@nats-io/nats-core';
