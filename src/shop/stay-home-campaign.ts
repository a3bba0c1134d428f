import { Injectable, signal } from '@angular/core';

/** The player's place in the stay-home campaign, kept on the device across visits. */
export type StayHomeStep = 'step1' | 'step2' | 'step2no' | 'step3' | 'step4' | 'step5';

export const STAY_HOME_STEP_KEY = 'DIRA_DERO_STEP';

/** After a confirmed share, the campaign moves on this much later. */
export const SHARE_STEP_DELAY_MS = 3000;
/** How long the warning video must stay on screen before the question can be answered again. */
export const VIDEO_WATCH_MS = 8 * 60 * 1000;

const STEPS: readonly StayHomeStep[] = ['step1', 'step2', 'step2no', 'step3', 'step4', 'step5'];

function readStep(): StayHomeStep {
  try {
    const stored = localStorage.getItem(STAY_HOME_STEP_KEY);
    return STEPS.find((step) => step === stored) ?? 'step1';
  } catch {
    return 'step1';
  }
}

/**
 * The campaign's stored step and its share timer. The timer belongs to the app rather than to
 * the page: it runs out after the page is left, and a page opened again meanwhile sees its step.
 */
@Injectable({ providedIn: 'root' })
export class StayHomeCampaign {
  private readonly current = signal<StayHomeStep>(readStep());
  readonly step = this.current.asReadonly();
  private shareTimer: ReturnType<typeof setTimeout> | undefined;

  /** Reads the stored step again, as a page being built does. */
  load(): StayHomeStep {
    this.current.set(readStep());
    return this.current();
  }

  setStep(step: StayHomeStep): void {
    this.current.set(step);
    try {
      localStorage.setItem(STAY_HOME_STEP_KEY, step);
    } catch (error) {
      console.warn('stay-home step not stored', error);
    }
  }

  /** Moves to step 4 three seconds after the latest confirmed share; an earlier wait is dropped. */
  scheduleShareStep(): void {
    clearTimeout(this.shareTimer);
    this.shareTimer = setTimeout(() => {
      this.shareTimer = undefined;
      this.setStep('step4');
    }, SHARE_STEP_DELAY_MS);
  }
}

/** The address the campaign shares: the share host's page in the player's language. */
export function stayHomeShareUrl(shareUrl: string, languageCode: string | null | undefined): string {
  return `${shareUrl}/stay-home?lang=${encodeURIComponent(languageCode || 'en')}`;
}
