import { InjectionToken } from '@angular/core';
import type { ApolloClient } from '@apollo/client';
import { environment } from '../environments/environment';
import type { GraphSdk } from './graph-sdk';

/** The API server's base URL: GraphQL is posted to it as it stands, other endpoints sit below it. */
export const API_SERVER_URL = new InjectionToken<string>('API_SERVER_URL', {
  providedIn: 'root',
  factory: () => environment.serverUrl,
});

/** The GraphQL client and the operations over it, built once. */
export interface GraphRuntime {
  readonly client: ApolloClient;
  readonly sdk: GraphSdk;
}

/** Loads the GraphQL client's code and builds the client on the first call; later calls share it. */
export const GRAPH_RUNTIME = new InjectionToken<() => Promise<GraphRuntime>>('GRAPH_RUNTIME');
