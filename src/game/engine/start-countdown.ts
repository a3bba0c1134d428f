import type { GameViewModel } from './game-view-model';

/** The ten seconds shown before a full new table starts; it stops at one and waits there. */
export class StartCountdown {
  private timer: ReturnType<typeof setInterval> | null = null;

  constructor(private readonly vm: () => GameViewModel) {}

  start(): void {
    if (this.timer !== null) return;
    this.vm().GameStartSeconds = 10;
    this.timer = setInterval(() => {
      const vm = this.vm();
      const seconds = (vm.GameStartSeconds ?? 1) - 1;
      vm.GameStartSeconds = Math.max(seconds, 1);
      if (seconds <= 1) this.stop();
    }, 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }
}
