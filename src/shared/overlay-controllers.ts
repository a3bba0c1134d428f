import { EnvironmentInjector, Injectable, inject, runInInjectionContext, type Type } from '@angular/core';
import type { ModalController } from '@ionic/angular/modal-controller';
import type { PopoverController } from '@ionic/angular/popover-controller';
import { lazyValue } from './lazy-service';

type Overlays<C extends ModalController | PopoverController> = Pick<C, 'create' | 'dismiss' | 'getTop'>;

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

/** Opens and closes modal pages; the modal code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Modals implements Overlays<ModalController> {
  private readonly controller = lazyController(() =>
    import('@ionic/angular/modal-controller').then((m) => m.ModalController),
  );

  create(...options: Parameters<ModalController['create']>): ReturnType<ModalController['create']> {
    return this.controller().then((modals) => modals.create(...options));
  }

  dismiss(...options: Parameters<ModalController['dismiss']>): ReturnType<ModalController['dismiss']> {
    return this.controller().then((modals) => modals.dismiss(...options));
  }

  getTop(): ReturnType<ModalController['getTop']> {
    return this.controller().then((modals) => modals.getTop());
  }
}

/** Opens and closes popovers; the popover code loads with the first call, not with the app. */
@Injectable({ providedIn: 'root' })
export class Popovers implements Overlays<PopoverController> {
  private readonly controller = lazyController(() =>
    import('@ionic/angular/popover-controller').then((m) => m.PopoverController),
  );

  create(...options: Parameters<PopoverController['create']>): ReturnType<PopoverController['create']> {
    return this.controller().then((popovers) => popovers.create(...options));
  }

  dismiss(...options: Parameters<PopoverController['dismiss']>): ReturnType<PopoverController['dismiss']> {
    return this.controller().then((popovers) => popovers.dismiss(...options));
  }

  getTop(): ReturnType<PopoverController['getTop']> {
    return this.controller().then((popovers) => popovers.getTop());
  }
}
