import { inject } from '@angular/core';
import { RealtimeService } from '../realtime/realtime.service';

/** The player's own commands over the realtime connection (chat, follow, unfollow). */
export class UserCommands {
  private readonly realtime = inject(RealtimeService);

  /** A command whose answer is awaited; without a realtime connection it fails. */
  call(command: string, argument: Record<string, unknown>): Promise<unknown> {
    const api = this.realtime.chatApi;
    if (!api) return Promise.reject(new Error('Not connected'));
    return Promise.resolve(api[command](argument));
  }

  /** A command whose answer nobody waits for; a failure is only logged. */
  command(command: string, argument: Record<string, unknown>): void {
    this.call(command, argument).catch((error: unknown) => console.warn(`${command} failed`, error));
  }
}
