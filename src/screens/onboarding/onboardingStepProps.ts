import type { BoundTranslate } from '@/hooks/useTranslation';
import type { OnboardingSession } from '@/services/onboardingApi';
import type { Theme } from '@/theme';

import type { OnboardingStyles } from './onboardingStyles';

/** The last live progress of a step the backend runs by itself. */
export interface OnboardingProgress {
  message: string;
  pct: number;
}

/** What the wizard hands to every step view. */
export interface OnboardingStepProps {
  session: OnboardingSession;
  theme: Theme;
  styles: OnboardingStyles;
  t: BoundTranslate;
  busy: boolean;
  setBusy: (busy: boolean) => void;
  /** Set while a step's main action runs: a voice "submit" racing the button must not send it twice. */
  actionLock: { current: boolean };
  progress: OnboardingProgress;
  /** Fetches the session again; resolves to it, or to null when the fetch failed. */
  refresh: () => Promise<OnboardingSession | null>;
  setSession: (session: OnboardingSession) => void;
}
