// Draws one step view with the props the wizard gives it; `refresh` and
// `setBusy` are recorded, and `busy` follows `setBusy` as on the real screen.
import { useRef, useState, type ComponentType } from 'react';

import { renderScreen } from '@/screens/automations/__tests__/helpers/screenBackend';
import { useTranslation } from '@/hooks/useTranslation';
import type { OnboardingSession } from '@/services/onboardingApi';
import { createTheme } from '@/theme';

import { makeOnboardingStyles } from '../../onboardingStyles';
import type { OnboardingStepProps } from '../../onboardingStepProps';

export const refresh = jest.fn(async (): Promise<OnboardingSession | null> => null);
export const busyChanges: boolean[] = [];

export function renderStep(Step: ComponentType<OnboardingStepProps>, session: OnboardingSession) {
  const theme = createTheme(true);
  const styles = makeOnboardingStyles(theme);
  let setOuter: (session: OnboardingSession) => void = () => undefined;
  function Host() {
    // The locale of the moment, as on the real screen.
    const { t } = useTranslation();
    const [busy, setBusyState] = useState(false);
    const [current, setSession] = useState(session);
    const actionLock = useRef(false);
    setOuter = setSession;
    const setBusy = (next: boolean) => {
      busyChanges.push(next);
      setBusyState(next);
    };
    return (
      <Step
        session={current}
        theme={theme}
        styles={styles}
        t={t}
        busy={busy}
        setBusy={setBusy}
        actionLock={actionLock}
        progress={{ message: '', pct: 0 }}
        refresh={refresh}
        setSession={setSession}
      />
    );
  }
  const view = renderScreen(<Host />);
  return { ...view, setSession: (next: OnboardingSession) => setOuter(next) };
}

export function resetStep(): void {
  refresh.mockClear();
  busyChanges.length = 0;
}
