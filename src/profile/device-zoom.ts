/*
 * Keeps the zoom setting of the Android shell in storage and applies it by rewriting the page's
 * viewport tag. The constructor only restores the signals from storage; the tag is written when
 * the setting changes.
 */
import { signal } from '@angular/core';

export const MANUAL_ZOOM_KEY = 'MANUAL_ZOOM';
export const DEFAULT_VIEWPORT =
  'viewport-fit=cover, width=device-width, initial-scale=1, minimum-scale=1, maximum-scale=1, user-scalable=no';

/** The page width of the Android shell: following the device, or a manual zoom in percent. */
export class DeviceZoom {
  readonly autoZoom = signal(true);
  readonly manualZoomValue = signal(100);
  readonly defaultViewPortValue = DEFAULT_VIEWPORT;

  constructor(
    readonly isAndroid: () => boolean,
    private readonly storage: Storage,
    private readonly document: Document,
    private readonly screenWidth: () => number,
  ) {
    if (!isAndroid()) return;
    const stored = Number(storage.getItem(MANUAL_ZOOM_KEY) || 0);
    // "0", an empty value and text that is no number all mean automatic zoom.
    if (Number.isFinite(stored) && stored !== 0) {
      this.autoZoom.set(false);
      this.manualZoomValue.set(stored);
    }
  }

  onAutoZoomChange(on: boolean): void {
    console.log('onAutoZoomChange', on);
    this.autoZoom.set(on);
    if (on) {
      this.storage.removeItem(MANUAL_ZOOM_KEY);
      this.setViewport(DEFAULT_VIEWPORT);
    } else {
      this.apply(this.manualZoomValue());
    }
  }

  changeManualZoom(step: number): void {
    // Held between 10 and 200 percent: at 195 a step of 10 gives 200, and at 15 a step of -10
    // gives 10.
    this.apply(Math.min(200, Math.max(10, this.manualZoomValue() + step)));
  }

  private apply(value: number): void {
    this.manualZoomValue.set(value);
    this.storage.setItem(MANUAL_ZOOM_KEY, String(value));
    // The percentage scales the layout width: a 400 pixel screen at 150 percent gives width=600px.
    this.setViewport(`width=${(this.screenWidth() * value) / 100}px`);
  }

  private setViewport(content: string): void {
    this.document.getElementById('viewport')?.setAttribute('content', content);
  }
}
