/*
 * Draws a gift box picture: the base class chooses it from the code and colour inputs, and this
 * class adds only the kind.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { GIFT_PICTURE_STYLES, GIFT_PICTURE_TEMPLATE, GiftPictureBase } from './gift-picture.base';

/** A gift box drawn from its code. */
@Component({
  selector: 'zav-gift-box',
  template: GIFT_PICTURE_TEMPLATE,
  styles: GIFT_PICTURE_STYLES,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GiftBoxComponent extends GiftPictureBase {
  protected readonly kind = 'box';
}
