import { EnvironmentInjector, Injectable, inject, runInInjectionContext, type Type } from '@angular/core';
import type { OverlayBaseController } from '@ionic/angular/common';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { lazyValue } from './lazy-service';

type OptionsOf<C extends { create(options: never): unknown }> = Parameters<C['create']>[0];
type OverlayOf<C extends { create(options: never): Promise<unknown> }> = Awaited<ReturnType<C['create']>>;

/**
 * The UI kit's overlay controller of this injector, its code loaded on first use: one provided here
 * (a test's fake, a harness's own) is used as it is, else one is made for this injector.
 */
function lazyController<C>(load: () => Promise<Type<C>>): () => Promise<C> {
  const environment = inject(EnvironmentInjector);
  return lazyValue(() =>
    load().then(
      (controller) =>
        environment.get(controller, null, { optional: true }) ??
        runInInjectionContext(environment, () => new controller()),
    ),
  );
}

/** An overlay controller's calls, each once its code is there. */
abstract class LazyOverlays<Options, Overlay> {
  constructor(private readonly controller: () => Promise<OverlayBaseController<Options, Overlay>>) {}

  // The calls hand on their arguments as given, so a controller sees what the caller passed.
  create(...options: [Options]): Promise<Overlay> {
    return this.controller().then((overlays) => overlays.create(...options));
  }

  /** Without `id`, the top overlay. */
  dismiss(...options: [data?: unknown, role?: string, id?: string]): Promise<boolean> {
    return this.controller().then((overlays) => overlays.dismiss(...options));
  }

  getTop(): Promise<Overlay | undefined> {
    return this.controller().then((overlays) => overlays.getTop());
  }

  /** Loads the controller's code ahead of a first overlay that is sure to come. */
  ready(): Promise<void> {
    return this.controller().then(() => undefined);
  }
}

/** Opens and closes modal pages; the modal code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Modals extends LazyOverlays<OptionsOf<ModalController>, OverlayOf<ModalController>> {
  constructor() {
    super(lazyController(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)));
  }
}

/** Opens and closes popovers; the popover code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Popovers extends LazyOverlays<OptionsOf<PopoverController>, OverlayOf<PopoverController>> {
  constructor() {
    super(lazyController(() => import('@ionic/angular/popover-controller').then((m) => m.PopoverController)));
  }
}

/** Opens and closes alerts; the alert code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Alerts extends LazyOverlays<OptionsOf<AlertController>, OverlayOf<AlertController>> {
  constructor() {
    super(lazyController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)));
  }
}

/** Shows and hides loading overlays; their code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Loadings extends LazyOverlays<OptionsOf<LoadingController>, OverlayOf<LoadingController>> {
  constructor() {
    super(lazyController(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)));
  }
}
