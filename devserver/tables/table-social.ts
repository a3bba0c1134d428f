import { TableView } from './table-view';
import { STANDIN_MUSIC_CHANNEL_ID, type Interaction, type Member } from './table-state';

/** The stand-in's own players being social: chat, respects, congratulations and music. */
export abstract class TableSocial extends TableView {
  protected get firstBot(): Member | undefined {
    return this.settings.botSocial ? this.members.find((m) => m.isBot) : undefined;
  }

  protected botChat(message: string): void {
    const bot = this.firstBot;
    if (bot) this.toAll({ type: 'Zaver.ChatMessage', userId: bot.userId, message });
  }

  /** A player who made a bid above 0 gets a respect, once a game. */
  protected botRespects(wants: number[]): void {
    const bot = this.firstBot;
    if (!bot) return;
    for (const m of this.members.filter((x) => !x.isBot)) {
      const seat = m.position - 1;
      // Seats are indexed from 0, positions from 1. A bid of 2 with 2 tricks taken is earned; a
      // kept bid of 0 is not.
      const earned = wants[seat] > 0 && wants[seat] === this.tooks[seat];
      if (!earned || this.interactions.some((i) => i.userId === bot.userId && i.targetUserId === m.userId))
        continue;
      const interaction: Interaction = { type: 'RESPECT', userId: bot.userId, targetUserId: m.userId };
      this.interactions.push(interaction);
      this.toAll({ type: 'Zaver.NewInteraction', interaction });
      this.toAll({ type: 'Zaver.PlayerInteractions', interactions: this.interactions });
    }
  }

  protected botCongratulates(): void {
    const bot = this.firstBot;
    const winner = this.finished[0];
    if (!bot || !winner) return;
    if (winner.userId !== bot.userId) {
      this.toAll({ type: 'Zaver.StartedFollowingUser', userId: bot.userId, targetUserId: winner.userId });
      this.toAll({
        type: 'Zaver.EmotionSent',
        code: this.settings.botEmotionCode,
        fromUserId: bot.userId,
        toUserId: winner.userId,
      });
    }
    this.botChat('Good game!');
    this.botListensToMusic(false);
  }

  /** The first stand-in player listens to a music channel while the game runs. */
  protected botListensToMusic(isListening: boolean): void {
    const bot = this.firstBot;
    if (!bot) return;
    this.toAll({
      type: 'Zaver.UserListeningMusic',
      userId: bot.userId,
      isListening,
      musicChannelId: isListening ? STANDIN_MUSIC_CHANNEL_ID : null,
    });
  }
}
