/** Local storage key: "1" while the table's sound effects are off. */
export const DISABLE_AUDIO_EFFECTS = 'DISABLE_AUDIO_EFFECTS';

export function isAudioEnabled(): boolean {
  try {
    return localStorage.getItem(DISABLE_AUDIO_EFFECTS) !== '1';
  } catch {
    return true;
  }
}

export function setAudioEnabled(enabled: boolean): void {
  try {
    localStorage.setItem(DISABLE_AUDIO_EFFECTS, enabled ? '0' : '1');
  } catch (error) {
    console.warn('audio setting not stored', error);
  }
}

/**
 * Plays a table page's sounds by name, one audio element per address for the page's life. In
 * the app the sounds come from its own files, in a browser from the web app's host.
 */
export class TableSoundPlayer {
  private readonly audios = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly isMobileApp: boolean,
    private readonly webAppUrl: string,
  ) {}

  address(name: string): string {
    const path = `/assets/audios/${encodeURIComponent(name)}.mp3`;
    if (this.isMobileApp || !this.webAppUrl) return path;
    try {
      return new URL(path, this.webAppUrl).href;
    } catch {
      return path;
    }
  }

  play(name: string | null | undefined): void {
    if (!name || !isAudioEnabled()) return;
    const address = this.address(name);
    let audio = this.audios.get(address);
    if (!audio) {
      audio = new Audio(address);
      this.audios.set(address, audio);
    }
    audio.currentTime = 0;
    audio.play().catch((error: unknown) => console.warn('sound not played', name, error));
  }
}
