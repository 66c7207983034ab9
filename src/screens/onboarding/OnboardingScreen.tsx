/*
 * Runs the onboarding wizard around one session fetched from the backend. The session's step picks
 * an entry in `ONBOARDING_STEPS`, which gives both the header's position and the body: an
 * interactive view or a waiting screen. Steps do not move the wizard themselves; they call
 * `refresh`, and the session it brings decides what is drawn next. Progress events from the socket
 * trigger the same refetch. Once the session reports the end, an effect tells the auth store and
 * replaces the route with the tabs.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Button, LoadingSpinner, ProgressBar, type IconName } from '@/components/ui';
import { useHoldSystemBack } from '@/hooks/useHoldLeaving';
import { useSocketConnection } from '@/hooks/useSocketConnection';
import { useTranslation } from '@/hooks/useTranslation';
import { ONBOARDING_PROGRESS_EVENT, onboardingApi, type OnboardingSession } from '@/services/onboardingApi';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { ConsentStep } from './ConsentStep';
import { GerberInviteStep } from './GerberInviteStep';
import { GoogleLinkStep } from './GoogleLinkStep';
import { HomeStep } from './HomeStep';
import { NamingStep } from './NamingStep';
import { makeOnboardingStyles } from './onboardingStyles';
import type { OnboardingProgress, OnboardingStepProps } from './onboardingStepProps';
import { ProvisioningStep } from './ProvisioningStep';
import { readProgressEvent } from './readProgressEvent';
import { ScrollWithMoreBelow } from './ScrollWithMoreBelow';
import { VerifyStep } from './VerifyStep';

/**
 * `title` is the fallback text handed to `t` along with the key; `StepBody` never reads
 * `subtitle`, only `subtitleKey`.
 */
type Waiting = { titleKey: string; title: string; subtitleKey?: string; subtitle?: string; glyph: IconName };

/**
 * Told apart by `kind`: a view takes the full step props, while a waiting entry is plain data that
 * `StepBody` draws through `ProvisioningStep`.
 */
type StepView =
  | { kind: 'view'; View: (props: OnboardingStepProps) => React.ReactElement | null }
  | { kind: 'waiting'; waiting: Waiting };

/**
 * Serves the `done` step and also stands in for a step name the table does not know, so `StepBody`
 * has something to draw in either case.
 */
const FINISHING: StepView = {
  kind: 'waiting',
  waiting: { titleKey: 'onboarding.finishing', title: 'Finishing up', glyph: 'hourglass-outline' },
};

/** Each step the backend names: its view and its place in the header. */
export const ONBOARDING_STEPS: Readonly<Record<string, { index: number; view: StepView }>> = {
  consent: { index: 0, view: { kind: 'view', View: ConsentStep } },
  register: { index: 0, view: { kind: 'view', View: ConsentStep } },
  home_basics: { index: 1, view: { kind: 'view', View: HomeStep } },
  gerber_invite: { index: 2, view: { kind: 'view', View: GerberInviteStep } },
  scan_devices: {
    index: 3,
    view: {
      kind: 'waiting',
      waiting: {
        titleKey: 'onboarding.scan.title',
        title: 'Scanning your home',
        subtitleKey: 'onboarding.scan.subtitle',
        glyph: 'scan-outline',
      },
    },
  },
  name_devices: { index: 3, view: { kind: 'view', View: NamingStep } },
  provision_tuya: {
    index: 4,
    view: {
      kind: 'waiting',
      waiting: {
        titleKey: 'onboarding.provisionTuya.title',
        title: 'Setting up your curtains',
        subtitleKey: 'onboarding.provisionTuya.subtitle',
        glyph: 'construct-outline',
      },
    },
  },
  google_link: { index: 5, view: { kind: 'view', View: GoogleLinkStep } },
  provision_google: {
    index: 6,
    view: {
      kind: 'waiting',
      waiting: {
        titleKey: 'onboarding.provisionGoogle.title',
        title: 'Wiring up Google Home',
        subtitleKey: 'onboarding.provisionGoogle.subtitle',
        glyph: 'logo-google',
      },
    },
  },
  verify: { index: 7, view: { kind: 'view', View: VerifyStep } },
  done: { index: 8, view: FINISHING },
};

/**
 * The count shown to the user. Indexes run from 0 to 8, but 8 belongs to `done`, which is not
 * counted as a step of its own.
 */
const STEP_TOTAL = 8;

/**
 * The step comes from the backend and may be anything. `hasOwn` keeps inherited names such as
 * "constructor" from being taken for a step, and null tells callers to use their own fallback.
 */
function stepEntry(step: unknown) {
  return typeof step === 'string' && Object.hasOwn(ONBOARDING_STEPS, step) ? ONBOARDING_STEPS[step] : null;
}

/** The header of a step: the bar's value and the step count shown under it. */
export function stepHeader(step: unknown): { value: number; current: number; total: number } {
  const index = stepEntry(step)?.index ?? 0;
  // The bar has nine parts, one per index, so it fills only at `done`. For `name_devices` (index
  // 3) it stands at 4/9 with step 4 of 8; `verify` gives 8/9 with 8 of 8; `done` gives 9/9, and
  // the cap keeps its count at 8 instead of 9.
  return { value: (index + 1) / 9, current: Math.min(index + 1, STEP_TOTAL), total: STEP_TOTAL };
}

/** The view of the session's step. */
export function StepBody(props: OnboardingStepProps) {
  const view = stepEntry(props.session.step)?.view ?? FINISHING;
  if (view.kind === 'view') {
    // Renamed with a capital because JSX reads a lowercase tag as a built-in element.
    const { View: Step } = view;
    return <Step {...props} />;
  }
  const { waiting } = view;
  return (
    <ProvisioningStep
      session={props.session}
      progress={props.progress}
      refresh={props.refresh}
      t={props.t}
      theme={props.theme}
      styles={props.styles}
      glyph={waiting.glyph}
      title={props.t(waiting.titleKey, undefined, waiting.title)}
      subtitle={waiting.subtitleKey ? props.t(waiting.subtitleKey) : ''}
    />
  );
}

/**
 * Owns the state the steps share: session, busy flag, progress and action lock. It draws a spinner
 * or a retry card until a session exists, then the header and the current step. A later refetch
 * that fails leaves the current step on screen, because the session is kept.
 */
export function OnboardingScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const { on } = useSocketConnection();
  const skipGoogleHomeLink = useAuthStore((s) => s.skipGoogleHomeLink);
  const refreshUser = useAuthStore((s) => s.refreshUser);
  const leaveOnboarding = useAuthStore((s) => s.leaveOnboarding);
  const styles = useMemo(() => makeOnboardingStyles(theme), [theme]);
  // The backend decides the steps and offers no way back to an earlier one:
  // Android's back stays on the wizard rather than close the app.
  useHoldSystemBack(true);

  const [session, setSession] = useState<OnboardingSession | null>(null);
  // Starts true so that the first render shows the spinner, before the effect has asked for
  // anything.
  const [loading, setLoading] = useState(true);
  // The reason the last load failed; null while it has not failed.
  const [failure, setFailure] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [progress, setProgress] = useState<OnboardingProgress>({ message: '', pct: 0 });
  // A ref, since it only has to stop the finishing effect from running twice and nothing drawn
  // depends on it.
  const finished = useRef(false);
  const shown = useRef(true);
  // Held here rather than in a step, so the same lock object carries over when one step's view
  // gives way to the next.
  const actionLock = useRef(false);

  // Replies land in the order they arrive; after the screen left they change nothing.
  const refresh = useCallback(
    (): Promise<OnboardingSession | null> =>
      onboardingApi.getSession().then(
        (next) => {
          if (shown.current) {
            setSession(next);
            setFailure(null);
            setLoading(false);
          }
          // Handed back even when the screen has left, so a caller awaiting `refresh` still gets
          // the session. A failed fetch resolves to null instead of rejecting, which is why
          // callers here can drop the promise with `void`.
          return next;
        },
        (error: unknown) => {
          console.warn('[onboarding] session fetch failed', error);
          if (shown.current) {
            // A thrown value that is not an Error is stored as an empty string. The retry card
            // still shows, since it tests for null, but without a reason line.
            setFailure(error instanceof Error ? error.message : '');
            setLoading(false);
          }
          return null;
        },
      ),
    [],
  );

  useEffect(() => {
    // Set again on every run, not just at creation: Strict Mode runs the cleanup and then the
    // effect once more with the same ref, and a ref left false would discard every reply.
    shown.current = true;
    void refresh();
    return () => {
      shown.current = false;
    };
  }, [refresh]);

  const retry = useCallback(() => {
    // Brings the spinner back in place of the failure card. The old failure may stay stored
    // meanwhile, because the card needs `loading` to be false.
    setLoading(true);
    void refresh();
  }, [refresh]);

  // The result of `on` is returned to React as the effect's cleanup, so the listener is tied to
  // this effect and set up again when `on` changes.
  useEffect(
    () =>
      on(ONBOARDING_PROGRESS_EVENT, (payload: unknown) => {
        const event = readProgressEvent(payload);
        // An event without a message leaves the last progress in place but still causes a refetch,
        // as the step may have moved on.
        if (event.message) setProgress(event);
        void refresh();
      }),
    [on, refresh],
  );

  useEffect(() => {
    if (!session || finished.current) return;
    // Either sign is enough: a session whose status is completed ends the wizard even if its step
    // is not `done`.
    if (session.step !== 'done' && session.status !== 'completed') return;
    // Latched before the calls below, because further refetches can bring new session objects that
    // would run this effect again and navigate twice.
    finished.current = true;
    leaveOnboarding();
    skipGoogleHomeLink();
    // refreshUser never rejects; a user not reloaded is reloaded at the next start.
    refreshUser().catch(() => undefined);
    // Replaces the route instead of pushing, so going back from the tabs does not return to the
    // finished wizard. It does not wait for the user reload above.
    router.replace('/(tabs)');
  }, [session, leaveOnboarding, skipGoogleHomeLink, refreshUser, router]);

  const { colors } = theme;
  // A loaded session is needed past this point. `loading` turns true again only through `retry`,
  // so ordinary refetches do not blank the step.
  if (loading || !session) {
    return (
      <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }} testID="screen-OnboardingScreen">
        {/* Without a session there is no way on but asking again. */}
        {!loading && failure !== null ? (
          <View style={styles.body} testID="onboarding-load-failed">
            <Text style={styles.subtitle}>{t('onboarding.loadFailed', undefined, 'Could not load your setup.')}</Text>
            {failure ? (
              <Text style={styles.small} testID="onboarding-load-reason">
                {failure}
              </Text>
            ) : null}
            <Button title={t('onboarding.tryAgain', undefined, 'Try again')} onPress={retry} testID="onboarding-retry" />
          </View>
        ) : (
          <LoadingSpinner fullScreen message={t('onboarding.loading', undefined, 'Loading your setup…')} />
        )}
      </SafeAreaView>
    );
  }

  const header = stepHeader(session.step);
  const stepProps: OnboardingStepProps = { session, theme, styles, t, busy, setBusy, actionLock, progress, refresh, setSession };
  return (
    <SafeAreaView style={{ flex: 1, backgroundColor: colors.background }} testID="screen-OnboardingScreen">
      <View style={{ paddingHorizontal: 20, paddingTop: 12, gap: 6 }}>
        <ProgressBar progress={header.value} gradient={[colors.accent, colors.accentLight]} testID="onboarding-header-bar" />
        <Text style={styles.small} testID="onboarding-step-count">
          {t('onboarding.stepCount', { current: header.current, total: header.total }, 'Step {{current}} / {{total}}')}
        </Text>
      </View>
      <ScrollWithMoreBelow contentContainerStyle={styles.body}>
        <StepBody key={stepKey(session.step)} {...stepProps} />
      </ScrollWithMoreBelow>
    </SafeAreaView>
  );
}

/** Steps that share a view keep it (and what the user entered) across refetches. */
function stepKey(step: unknown): string {
  const entry = stepEntry(step);
  if (!entry) return 'done';
  // The key decides whether React keeps the step's state. `register` maps to `consent`, so moving
  // between the two keeps the same mounted view; `scan_devices` becomes `waiting-scan_devices` and
  // `provision_tuya` becomes `waiting-provision_tuya`, so each waiting step mounts afresh.
  return entry.view.kind === 'view' ? String(step === 'register' ? 'consent' : step) : `waiting-${String(step)}`;
}
