/*
 * Renders the avatar stack inside a small host component, whose signal feeds the layers input the
 * way a real parent template would.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AvatarStackComponent } from './avatar-stack.component';

@Component({
  imports: [AvatarStackComponent],
  template: `<zav-avatar-builder [layers]="layers()" />`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly layers = signal<(string | null)[]>([null, 'a.svg', '', 'b.svg']);
}

describe('AvatarStackComponent', () => {
  it('stacks the non-empty pictures in order and redraws on change', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const images = () => [...fixture.nativeElement.querySelectorAll('img')] as HTMLImageElement[];
    // The null and the empty string are dropped before numbering, so b.svg, fourth in the input,
    // becomes layer 1 and no broken image is drawn.
    expect(images().map((img) => [img.getAttribute('src'), img.alt])).toEqual([
      ['a.svg', 'layer 0'],
      ['b.svg', 'layer 1'],
    ]);
    fixture.componentInstance.layers.set([]);
    await fixture.whenStable();
    expect(images()).toHaveLength(0);
  });
});
