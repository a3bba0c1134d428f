import { NgModule, type ModuleWithProviders } from '@angular/core';
import { EventBusService } from './event-bus.service';

/** Makes one event bus available for the whole run; import `forRoot` once. */
@NgModule()
export class EventBusModule {
  static forRoot(): ModuleWithProviders<EventBusModule> {
    return { ngModule: EventBusModule, providers: [EventBusService] };
  }
}
