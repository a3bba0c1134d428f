import { inject, Injector, provideAppInitializer, type EnvironmentProviders } from '@angular/core';
import { environment } from '../environments/environment';
import { EventBusService } from '../realtime/event-bus.service';
import { MurlTransportToken } from '../realtime/murl';
import type { NatsTransport } from '../realtime/nats-transport';
import { TransportService } from '../realtime/transport.service';

/**
 * Gives the build's resource probe (the browser tests' build has one) the live counts of the
 * messaging core: open realtime subscriptions, registered handler maps and event-bus handlers.
 * Read lazily, so nothing is created before the app asks for it.
 */
export function provideResourceWatch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const probe = environment.probe;
    if (!probe) return;
    const injector = inject(Injector);
    probe.watch(
      'realtimeSubscriptions',
      () => (injector.get(MurlTransportToken) as NatsTransport).liveSubscriptionCount ?? 0,
    );
    probe.watch('handlerMaps', () => injector.get(TransportService).handlerMapCount);
    probe.watch('busHandlers', () => injector.get(EventBusService).subscriberCount);
  });
}
