import { ApolloClient, ApolloLink, InMemoryCache } from '@apollo/client';
import type { StoreObject } from '@apollo/client/utilities';
import type { HttpLink } from 'apollo-angular/http';
import { Observable } from 'rxjs';
import { environment } from '../environments/environment';
import { yieldToMain } from '../shared/yield-to-main';

export const possibleTypes = {
  TournamentReward: ['TournamentRewardCrown', 'TournamentRewardPoints', 'TournamentRewardTicket'],
};

/** Types without an id of their own: equal contents share one entry, any change makes a new one. */
export const jsonIdentifiedTypes: ReadonlySet<string> = new Set([
  'AvatarConfig',
  'AvatarConfigAccessory',
  'AvatarConfigTattoo',
  'ActiveRoomInfo',
  'OpenedGiftBoxResult',
  'PlayerNotificationConfig',
  'NotificationOptInItem',
  'PlayerTicket',
  'PlayerStars',
  'TournamentConfigRound',
  'TournamentRound',
  'TournamentPlaceReward',
  'TournamentReward',
  'TournamentRewardPoints',
  'TournamentRewardTicket',
  'TournamentRewardCrown',
  'TournamentRoomUser',
  'TournamentRoomUserStats',
  'TournamentStats',
  'TournamentGroupStats',
  'PlayerBadge',
  'UserFeature',
  'VIPSubscription',
  'ShopProductPromo',
  'ZaverPlayerStats',
  'GameTheme',
  'UserOnlineStatus',
]);

/**
 * Cache identity: the whole JSON text as received for the types above, else type name and id
 * (`Room:17`). Other objects without an id stay inside the object that holds them.
 */
export function graphDataId(object: Readonly<StoreObject>): string | undefined {
  const typename = object.__typename;
  if (!typename) return undefined;
  if (jsonIdentifiedTypes.has(typename)) return JSON.stringify(object);
  const id = object['id'];
  return id === undefined || id === null ? undefined : `${typename}:${String(id)}`;
}

export function createGraphCache(): InMemoryCache {
  return new InMemoryCache({ possibleTypes, dataIdFromObject: graphDataId });
}

/**
 * Hands each reply on in a task after the one that read it off the network: parsing a large
 * reply and writing it into the cache then block the main thread one after the other, not
 * together. Order is kept; nothing is delivered once the operation is unsubscribed.
 */
export function replyInNextTaskLink(): ApolloLink {
  return new ApolloLink(
    (operation, forward) =>
      new Observable((subscriber) => {
        let open = true;
        const later = (deliver: () => void) =>
          void yieldToMain().then(() => {
            if (open) deliver();
          });
        const upstream = forward(operation).subscribe({
          next: (value) => later(() => subscriber.next(value)),
          error: (error: unknown) => later(() => subscriber.error(error)),
          complete: () => later(() => subscriber.complete()),
        });
        return () => {
          open = false;
          upstream.unsubscribe();
        };
      }),
  );
}

/** The client's settings: an HTTP link to the server URL itself and the normalised cache. */
export function createGraphQLClientOptions(
  httpLink: HttpLink,
  serverUrl = environment.serverUrl,
): ApolloClient.Options {
  return {
    link: ApolloLink.from([replyInNextTaskLink(), httpLink.create({ uri: serverUrl })]),
    cache: createGraphCache(),
    clientAwareness: { name: environment.clientName, version: environment.version },
    // Every call is its own request, also when an equal one is in flight.
    queryDeduplication: false,
  };
}

export function createGraphQLClient(httpLink: HttpLink, serverUrl = environment.serverUrl): ApolloClient {
  return new ApolloClient(createGraphQLClientOptions(httpLink, serverUrl));
}
