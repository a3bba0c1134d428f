import { Injectable, InjectionToken, inject, signal } from '@angular/core';
import confetti from 'canvas-confetti';
import { environment } from '../environments/environment';
import { ZAV_HELPER } from '../platform/zav-helper';

/** One confetti animation drawing on its own canvas. */
export interface ConfettiAnimation {
  (options?: confetti.Options): unknown;
  reset(): void;
}

export const CONFETTI_FACTORY = new InjectionToken<(canvas: HTMLCanvasElement) => ConfettiAnimation>(
  'CONFETTI_FACTORY',
  {
    providedIn: 'root',
    factory: () => (canvas) => confetti.create(canvas, { resize: true }),
  },
);

export interface ConfettiOptions {
  /** Seconds until the run ends by itself; absent or 0: only the stop function ends it. */
  endAfterSeconds?: number;
  skipAudio?: boolean;
}

/** At most this many pieces on screen at a time. */
export const MAX_PIECES = 200;
/** How often the emitter tops the pieces up, in milliseconds. */
export const FRAME_INTERVAL_MS = 1;
/** How long the canvas stays after a run ended, so its last pieces can fall out. */
export const CANVAS_LINGER_MS = 5000;

const PIECE_TICKS = 240;
const PIECE_LIFETIME_MS = (PIECE_TICKS * 1000) / 60;
const COLORS = ['#27ae60', '#f1c40f', '#e74c3c', '#3498db', '#9b59b6', '#e67e22', '#1abc9c'];

/** A short confetti celebration, with the success sound unless asked otherwise. */
@Injectable({ providedIn: 'root' })
export class ConfettiService {
  private readonly helper = inject(ZAV_HELPER);
  private readonly createAnimation = inject(CONFETTI_FACTORY);
  private readonly running = signal(0);

  get activeConfettis(): number {
    return this.running();
  }

  get isActive(): boolean {
    return this.running() > 0;
  }

  /** Starts a celebration; the answer ends it at once (a second call changes nothing). */
  start(options: ConfettiOptions = {}): () => void {
    this.running.update((count) => count + 1);
    const canvas = createCanvas();
    const fire = this.createAnimation(canvas);
    if (!options.skipAudio) {
      this.helper
        .playAudio({ name: 'success', path: `${environment.appUrl}/assets/audios` })
        .catch((e: unknown) => console.warn('success sound failed', e));
    }
    const stopEmitter = emit(fire);

    let ended = false;
    let endTimer: ReturnType<typeof setTimeout> | undefined;
    const stop = () => {
      if (ended) {
        return;
      }
      ended = true;
      clearTimeout(endTimer);
      this.running.update((count) => count - 1);
      stopEmitter();
      setTimeout(() => {
        fire.reset();
        canvas.remove();
      }, CANVAS_LINGER_MS);
    };
    if (options.endAfterSeconds) {
      endTimer = setTimeout(stop, options.endAfterSeconds * 1000);
    }
    return stop;
  }
}

/** A full-window canvas above every other layer that lets taps pass through. */
function createCanvas(): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  Object.assign(canvas.style, {
    position: 'fixed',
    inset: '0',
    width: '100%',
    height: '100%',
    pointerEvents: 'none',
    zIndex: '2147483647',
  });
  document.body.appendChild(canvas);
  return canvas;
}

/**
 * Keeps pieces falling over the whole window, topping them up to the limit; the answer stops
 * adding pieces and leaves those on screen to fall out.
 */
function emit(fire: ConfettiAnimation): () => void {
  const alive: number[] = [];
  const timer = setInterval(() => {
    const now = Date.now();
    while (alive.length && alive[0] <= now) {
      alive.shift();
    }
    if (alive.length >= MAX_PIECES) {
      return;
    }
    alive.push(now + PIECE_LIFETIME_MS);
    void fire({
      particleCount: 1,
      origin: { x: Math.random(), y: -0.05 },
      angle: 270,
      spread: 30,
      startVelocity: 8,
      gravity: 0.6,
      drift: Math.random() - 0.5,
      ticks: PIECE_TICKS,
      colors: COLORS,
      disableForReducedMotion: true,
    });
  }, FRAME_INTERVAL_MS);
  return () => clearInterval(timer);
}
