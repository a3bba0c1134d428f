import type { ZavHelperPlugin } from '../../platform/zav-helper';

export const DISABLE_AUDIO_EFFECTS = 'DISABLE_AUDIO_EFFECTS';
const PLAYER_LOGIN_SOUND = 'PlayerLoginNotification';

export interface SoundContext {
  isMobileApp: boolean;
  isRanked: boolean;
  /** The web app's address; sound files are served under it in a browser. */
  appUrl: string;
}

function audioEffectsDisabled(): boolean {
  try {
    return localStorage.getItem(DISABLE_AUDIO_EFFECTS) === '1';
  } catch {
    return false;
  }
}

/**
 * Plays a table sound through the helper plugin: the shell plays it natively, the browser
 * from the web app's sound files. Silent when switched off, and for the player-login sound in
 * an unranked room in the shell.
 */
export function playSound(
  helper: Pick<ZavHelperPlugin, 'playAudio'>,
  name: string,
  context: SoundContext,
): void {
  if (!name || audioEffectsDisabled()) return;
  if (context.isMobileApp && !context.isRanked && name === PLAYER_LOGIN_SOUND) return;
  const options = context.isMobileApp
    ? { name }
    : { name, path: `${context.appUrl.replace(/\/+$/, '')}/assets/audios` };
  // A sound that cannot play is not the player's concern.
  helper.playAudio(options).catch(() => undefined);
}
