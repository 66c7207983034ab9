import { en, he } from '@korvane/shared';
import { ar } from '@korvane/shared/src/i18n/dictionaries/ar';
import { ru } from '@korvane/shared/src/i18n/dictionaries/ru';

import { getTranslator } from '@/hooks/useTranslation';
import { createTheme } from '@/theme';

import { describePhase } from '../describePhase';
import { SPOKEN_INTRO_KEYS, spokenIntroFor, wizardVoiceText } from '../wizardVoiceTexts';

const theme = createTheme(true);
const t = getTranslator('en');

it.each([
  ['listening', false, 'success', 'ear', 'Listening…'],
  ['listening', true, 'success', 'ear', 'Listening…'],
  ['processing', true, 'warning', 'hourglass-outline', 'Mapping your rooms…'],
  ['idle', true, 'accent', 'volume-high', 'Speaking…'],
  ['idle', false, 'accent', 'mic-outline', 'Tap to speak'],
] as const)('%s, speaking %p: %s, %s, "%s"', (phase, speaking, role, icon, label) => {
  expect(describePhase(phase, speaking, theme, t, 'en')).toEqual({ color: theme.colors[role], icon, label });
});

describe("the guide's own texts", () => {
  const ownKeys = ['onboarding.voice.speaking', 'onboarding.voice.volumeLow', ...Object.values(SPOKEN_INTRO_KEYS)].filter(
    (key) => key !== 'onboarding.home.spokenIntro',
  );

  it('are in none of the dictionaries, and written in each of the four languages', () => {
    for (const key of ownKeys) {
      for (const [locale, dictionary] of Object.entries(dictionaries)) {
        expect(Object.hasOwn(dictionary, key)).toBe(false);
        const text = wizardVoiceText(key, locale, getTranslator(locale));
        expect(text).not.toBe(key);
        expect(text.length).toBeGreaterThan(3);
      }
      // Hebrew and Arabic are written in their own scripts
      expect(wizardVoiceText(key, 'he', t)).toMatch(/[\u0590-\u05FF]/);
      expect(wizardVoiceText(key, 'ar', t)).toMatch(/[\u0600-\u06FF]/);
    }
  });

  const dictionaries = { he, en, ar, ru };
  it.each(Object.keys(dictionaries))('say in %s what each step asks, with the names its screen shows', (locale) => {
    const say = (step: keyof typeof SPOKEN_INTRO_KEYS) => spokenIntroFor(step, locale, getTranslator(locale));
    const shown = (key: string) => getTranslator(locale)(key);
    // The app's name as the dictionaries write it, never a word of the language that sounds like it.
    expect(say('consent')).toContain('Korvane');
    // The invite step: add the helper's address as an Administrator, then press its button.
    expect(say('gerber_invite')).toContain(shown('onboarding.gerber.sent'));
    expect(say('gerber_invite')).toMatch(/Administrator|администратор/);
    // The verify step: the user opens and closes each curtain and marks it; the app moves none by itself.
    expect(say('verify')).toContain(shown('onboarding.verify.open'));
    expect(say('verify')).toContain(shown('onboarding.verify.close'));
  });

  it("the home step's introduction comes from the dictionary", () => {
    expect(spokenIntroFor('home_basics', 'en', t)).toBe(en['onboarding.home.spokenIntro']);
  });
});
