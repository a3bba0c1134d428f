import { Injectable, inject } from '@angular/core';
import { Apollo } from 'apollo-angular';
import { createGraphSdk, GraphMutationApi, GraphQueryApi, GraphWatchQueryApi } from './graph-sdk';

/** Every server operation that is not realtime: run once, watched, or as a mutation. */
@Injectable({ providedIn: 'root' })
export class GraphService {
  private readonly client = inject(Apollo).client;
  private readonly sdk = createGraphSdk(this.client, { query: {} });

  readonly query: GraphQueryApi = this.sdk.query;
  readonly watchQuery: GraphWatchQueryApi = this.sdk.watchQuery;
  readonly mutation: GraphMutationApi = this.sdk.mutation;

  /** Empties the client's cache. */
  async clearStore(): Promise<void> {
    await this.client.clearStore();
  }
}
