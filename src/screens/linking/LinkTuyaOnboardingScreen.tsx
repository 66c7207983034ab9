/*
 * Asks one question before a Smart Life link: does the user already have an account? A single view
 * state switches between the question and a short sign-up guide, and the header title follows it.
 * Answering yes leads straight to the link screen; answering no shows the guide, whose continue
 * button leads to the same place. No account data is held here and the backend is not called.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { Button, Card, useDirectionGlyphs } from '@/components/ui';
import { CONNECTED_APPS_HREF } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { WizardHeader } from '@/screens/add-device/WizardHeader';
import { openSmartLifeStore } from '@/services/linkFlows';
import { useTheme } from '@/theme';

import { NumberedStep, type GuideStep } from './NumberedStep';

/**
 * The screen opens on 'choice', and the "no account" row is the one thing that moves it to
 * 'signup'.
 */
export type OnboardingView = 'choice' | 'signup';

/**
 * The order here is the order on screen, and the numbers come from it: index 0 is shown as step 1.
 * Each titleKey also serves as the React key, so it has to stay unique. Texts are stored as
 * translation keys and resolved while drawing, so the list can live outside the component.
 */
export const SIGNUP_STEPS: readonly GuideStep[] = [
  { glyph: 'cloud-download-outline', titleKey: 'tuya_onboarding_step_install_title', bodyKey: 'tuya_onboarding_step_install_body' },
  { glyph: 'person-add-outline', titleKey: 'tuya_onboarding_step_signup_title', bodyKey: 'tuya_onboarding_step_signup_body' },
  { glyph: 'arrow-back-outline', titleKey: 'tuya_onboarding_step_return_title', bodyKey: 'tuya_onboarding_step_return_body' },
];

/**
 * Shared by both ways out, the "have an account" row and the continue button of the guide.
 */
const LINK_ROUTE = '/link-tuya-qr';

/** "/link-tuya-onboarding": asks whether the user has a Smart Life account, and guides the sign-up when not. */
export function LinkTuyaOnboardingScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  const glyphs = useDirectionGlyphs();
  const router = useRouter();
  const bottom = useTabBarSpacing();
  // Local to this mount, so opening the screen anew begins with the question again.
  const [view, setView] = useState<OnboardingView>('choice');

  // Replaced, so that going back from the link screen skips this one.
  const toLink = () => router.replace(LINK_ROUTE);

  // A plain function that returns elements, not a component. A component defined in here would be
  // a new type on each render, and React would rebuild its rows each time. The whole row is one
  // button, and its accessibility label is the title without the help text.
  const choiceRow = (testID: string, icon: 'checkmark-circle-outline' | 'add-circle-outline', title: string, help: string, onPress: () => void) => (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.choice,
        { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.md, opacity: pressed ? 0.8 : 1 },
      ]}
    >
      <Ionicons name={icon} size={26} color={colors.accent} />
      <View style={styles.choiceTexts}>
        <Text style={[styles.choiceTitle, { color: colors.text }]}>{title}</Text>
        <Text style={[styles.small, { color: colors.textSecondary }]}>{help}</Text>
      </View>
      <Ionicons name={glyphs.forwardChevron} size={20} color={colors.textTertiary} />
    </Pressable>
  );

  // Header title and content both read the same view value and so change in one render. The store
  // button does not leave the guide: the user installs the app, signs up, comes back and then
  // presses continue. Nothing checks that the sign-up took place, so continue works at any moment.
  return (
    <View testID="screen-LinkTuyaOnboardingScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader
        testID="link-back"
        fallback={CONNECTED_APPS_HREF}
        title={view === 'choice' ? t('tuya_onboarding_title') : t('tuya_onboarding_signup_title')}
      />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: bottom }]}>
        {view === 'choice' ? (
          <>
            <Card testID="onboarding-hero">
              <Ionicons name="link-outline" size={32} color={colors.accent} />
              <Text style={[styles.heroTitle, { color: colors.text }]}>{t('tuya_onboarding_hero_title')}</Text>
              <Text style={[styles.body, { color: colors.textSecondary }]}>{t('tuya_onboarding_hero_body')}</Text>
            </Card>
            {choiceRow('onboarding-have-sl', 'checkmark-circle-outline', t('tuya_onboarding_have_sl'), t('tuya_onboarding_have_sl_help'), toLink)}
            {choiceRow('onboarding-no-sl', 'add-circle-outline', t('tuya_onboarding_no_sl'), t('tuya_onboarding_no_sl_help'), () => setView('signup'))}
            <Text style={[styles.small, { color: colors.textTertiary }]}>{t('tuya_onboarding_legal')}</Text>
          </>
        ) : (
          <>
            <Card testID="onboarding-signup-intro">
              <Text style={[styles.body, { color: colors.text }]}>{t('tuya_onboarding_signup_intro')}</Text>
            </Card>
            {SIGNUP_STEPS.map((step, index) => (
              <NumberedStep key={step.titleKey} index={index + 1} glyph={step.glyph} title={t(step.titleKey)} body={t(step.bodyKey)} />
            ))}
            <Button
              testID="onboarding-open-store"
              title={t('tuya_onboarding_open_store')}
              icon="open-outline"
              onPress={() => void openSmartLifeStore()}
              fullWidth
            />
            <Button testID="onboarding-continue" variant="secondary" title={t('tuya_onboarding_continue')} onPress={toLink} fullWidth />
            <Text style={[styles.small, { color: colors.textTertiary }]}>{t('tuya_onboarding_signup_legal')}</Text>
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * Shared layout of both views; theme colours and the radius of the choice rows are added inline,
 * because this sheet is created once at load.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, gap: 12 },
  heroTitle: { fontSize: 18, fontWeight: '700', marginTop: 8, marginBottom: 6 },
  body: { fontSize: 15, lineHeight: 21 },
  small: { fontSize: 13, lineHeight: 18 },
  choice: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderWidth: 1 },
  choiceTexts: { flex: 1, gap: 4 },
  choiceTitle: { fontSize: 16, fontWeight: '700' },
});
