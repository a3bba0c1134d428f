import type { Injector } from '@angular/core';
import { HttpLink } from 'apollo-angular/http';
import { createGraphQLClient } from './graph-client';
import { API_SERVER_URL, type GraphRuntime } from './graph-tokens';
import { createGraphSdk } from './graph-sdk';

/** The client over the application's HTTP client (so its interceptors apply) and its operations. */
export function createGraphRuntime(injector: Injector): GraphRuntime {
  const client = createGraphQLClient(injector.get(HttpLink), injector.get(API_SERVER_URL));
  return { client, sdk: createGraphSdk(client, { query: {} }) };
}
