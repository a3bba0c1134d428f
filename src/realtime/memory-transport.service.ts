/*
 * Offers publish, execute and on over one private in-memory transport, so that senders and
 * handlers in the application meet without a network.
 */
import { Injectable } from '@angular/core';
import { createSimpleTransportHandler } from './handler-map';
import { MemoryTransport } from './memory-transport';
import { createSimpleTransportApi } from './route-proxy';

/** The in-process transport; registered with the application's services. */
@Injectable({ providedIn: 'root' })
export class MemoryTransportService {
  /**
   * Must stay the first field: initialisers run in order, and the API and the handler below are
   * both built on this instance.
   */
  private readonly transport = new MemoryTransport();
  private readonly api = createSimpleTransportApi(this.transport);
  private readonly handler = createSimpleTransportHandler(this.transport);
  private connectionState?: { type: string };

  readonly publish = this.api.publish;
  readonly execute = this.api.execute;
  readonly on = this.handler.on;

  get isConnected(): boolean {
    return this.connectionState?.type === 'CONNECTED';
  }
}
