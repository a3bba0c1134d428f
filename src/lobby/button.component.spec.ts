/*
 * Mounts the button in a small host and clicks it twice, first enabled and then disabled, to check
 * the label, the reported taps and the disabled class.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideLang } from '../i18n/lang.service';
import { ButtonComponent } from './button.component';

@Component({
  imports: [ButtonComponent],
  template: `<zav-button [disabled]="disabled()" (clicked)="taps = taps + 1">Go</zav-button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  /**
   * A signal, because the host is OnPush: setting it schedules a refresh, which writing a plain
   * field would not.
   */
  readonly disabled = signal(false);
  taps = 0;
}

describe('ButtonComponent', () => {
  it('reports taps with its content as the label, and none while disabled', async () => {
    TestBed.configureTestingModule({ providers: [provideLang()] });
    const fixture = TestBed.createComponent(HostComponent);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('zav-button')!;
    expect(button.textContent).toBe('Go');
    button.click();
    fixture.componentInstance.disabled.set(true);
    // The new value reaches the button's input only with change detection; an earlier click would
    // still count.
    await fixture.whenStable();
    button.click();
    expect(fixture.componentInstance.taps).toBe(1);
    expect(button.classList.contains('disabled')).toBe(true);
  });
});
