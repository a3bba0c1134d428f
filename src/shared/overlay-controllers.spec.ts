/*
 * Checks where the lazy overlay services get their controller: from the injector when one is
 * provided there, else by making one and keeping it. Modals stands for the first case and Popovers
 * for the second.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { Modals, Popovers } from './overlay-controllers';

describe('Modals and Popovers', () => {
  it('hand calls to the controller this injector provides (a fake, a harness own one)', async () => {
    const create = vi.fn(async () => 'modal');
    TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: { create } }] });
    await expect(TestBed.inject(Modals).create({ component: 'div' })).resolves.toBe('modal');
    expect(create).toHaveBeenCalledWith({ component: 'div' });
  });

  it('make one controller of their own when none is provided, and keep it', async () => {
    TestBed.configureTestingModule({ providers: [AngularDelegate, { provide: ConfigToken, useValue: {} }] });
    // Spied on the prototype, since the instance is made inside the service and is out of the
    // test's reach.
    const made = vi.spyOn(PopoverController.prototype, 'getTop').mockResolvedValue(undefined);
    const popovers = TestBed.inject(Popovers);
    await popovers.getTop();
    await popovers.getTop();
    expect(made).toHaveBeenCalledTimes(2);
    // `contexts` holds the `this` of each call; a set of size 1 means both calls reached the same
    // controller.
    expect(new Set(made.mock.contexts).size).toBe(1);
    expect(made.mock.contexts[0]).toBeInstanceOf(PopoverController);
  });
});
