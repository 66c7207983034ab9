/*
 * Draws the registration form and sends it to the auth store's register. All text fields live in
 * one form object, bound to their inputs through the field helper, while the terms switch, the
 * loading flag and the error are separate state. The button and the go key of the last field both
 * lead to handleRegister, which checks the terms and the password match before it starts a
 * request. Success replaces this screen with onboarding; failure shows a message above the button
 * and keeps the fields.
 */
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, Form, Input, keyboardAvoidingBehavior, Toggle } from '@/components/ui';
import { useGoBack } from '@/hooks/useGoBack';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { LocaleButtons, type LocaleOption } from './LocaleButtons';
import { EMAIL_PLACEHOLDER } from './LoginScreen';
import { OAuthButtons } from './OAuthButtons';

/**
 * Full names, unlike the short labels on the sign-in screen, as the row here has its own heading
 * and more of the form around it.
 */
const LOCALES: readonly LocaleOption[] = [
  { locale: 'he', label: 'עברית' },
  { locale: 'en', label: 'English' },
  { locale: 'ar', label: 'العربية' },
  { locale: 'ru', label: 'Русский' },
];

/**
 * Text as typed. The keys are also the names field accepts, so an input bound to a misspelled key
 * fails to compile.
 */
interface RegisterForm {
  name: string;
  email: string;
  phone: string;
  password: string;
  /**
   * Only compared with password on this screen; it is not part of what register receives.
   */
  confirmPassword: string;
  distributorCode: string;
}

/**
 * Safe to share between mounts because updates copy the form instead of changing this object.
 */
const EMPTY_FORM: RegisterForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  confirmPassword: '',
  distributorCode: '',
};

export function RegisterScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const register = useAuthStore((s) => s.register);
  const [form, setForm] = useState<RegisterForm>(EMPTY_FORM);
  const [acceptedTerms, setAcceptedTerms] = useState(false);
  const [loading, setLoading] = useState(false);
  // Holds failures of a submit and the messages of OAuthButtons. The live mismatch hint under the
  // confirmation field is worked out separately and does not pass through here.
  const [error, setError] = useState('');

  // Returns the two props that make an Input controlled, to be spread into it: field('phone')
  // reads form.phone and writes back only that key.
  const field = (key: keyof RegisterForm) => ({
    value: form[key],
    // Starts from the latest form rather than the rendered one, so two fields changed before a
    // re-render, as autofill may do, both keep their text.
    onChangeText: (text: string) => setForm((f) => ({ ...f, [key]: text })),
  });
  // Stays quiet until something is typed in the confirmation: password "abc" with "" gives no
  // hint, with "ab" it does. The hint does not disable the button, so handleRegister compares
  // again.
  const mismatch = form.confirmPassword !== '' && form.confirmPassword !== form.password;

  // The go key reaches here too, also while a registration runs and before a re-render.
  const busy = useRef(false);

  // Both checks come before busy is set, so their early returns leave nothing to release.
  const handleRegister = async () => {
    // The button is disabled until the terms are accepted, but the go key does not pass through
    // the button, so the rule has to hold here too. This return shows no message.
    if (!acceptedTerms || busy.current) return;
    // Stricter than the live hint: an empty confirmation next to a filled password is stopped here
    // with the message.
    if (form.password !== form.confirmPassword) {
      setError(t('register_passwords_mismatch'));
      return;
    }
    // Closes the gate before the await; the loading state would do so only after the next render.
    busy.current = true;
    setError('');
    setLoading(true);
    try {
      // Picks the fields by name so that confirmPassword stays behind.
      const { name, email, phone, password, distributorCode } = form;
      // Only the e-mail is tidied, in the same way as at sign-in, so both screens send the same
      // spelling of an address. The other values go out as typed.
      await register({ name, email: email.trim().toLowerCase(), phone, password, distributorCode });
      // Reached only when register resolves. Replacing rather than pushing keeps the finished form
      // out of the back history.
      router.replace('/(auth)/onboarding');
    } catch (e) {
      // An Error's own message is shown unchanged; other thrown values get the translated
      // fallback.
      setError(e instanceof Error ? e.message : t('register_failed'));
    } finally {
      // Opens the gate on both outcomes, so a refused registration can be corrected and sent
      // again.
      busy.current = false;
      setLoading(false);
    }
  };

  // Opened straight from a link there is nothing to go back to.
  const goBack = useGoBack('/(auth)/login');

  const { colors } = theme;
  return (
    <KeyboardAvoidingView
      style={[styles.root, { backgroundColor: colors.background }]}
      behavior={keyboardAvoidingBehavior()}
    >
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.title, { color: colors.text }]}>{t('register_title')}</Text>
        <Text style={[styles.subtitle, { color: colors.textSecondary }]}>{t('register_subtitle')}</Text>

        <Form>
          <Input
            testID="register-name"
            label={t('register_full_name')}
            placeholder={t('register_name_placeholder')}
            iconLeft="person-outline"
            {...field('name')}
          />
          <Input
            testID="register-email"
            leftToRight
            label={t('email')}
            placeholder={EMAIL_PLACEHOLDER}
            keyboardType="email-address"
            autoCapitalize="none"
            iconLeft="mail-outline"
            {...field('email')}
          />
          <Input
            testID="register-phone"
            leftToRight
            label={t('phone')}
            placeholder="050-1234567"
            keyboardType="phone-pad"
            iconLeft="call-outline"
            {...field('phone')}
          />
          <Input
            testID="register-password"
            leftToRight
            label={t('password')}
            placeholder="••••••••"
            secureTextEntry
            iconLeft="lock-closed-outline"
            {...field('password')}
          />
          <Input
            testID="register-confirm-password"
            leftToRight
            label={t('register_confirm_password')}
            placeholder="••••••••"
            secureTextEntry
            iconLeft="lock-closed-outline"
            error={mismatch ? t('register_passwords_mismatch') : undefined}
            {...field('confirmPassword')}
          />
          <Input
            testID="register-distributor-code"
            leftToRight
            label={t('register_distributor_code')}
            placeholder="ABC-1234"
            iconLeft="gift-outline"
            {...field('distributorCode')}
            returnKeyType="go"
            onSubmitEditing={handleRegister}
          />
        </Form>

        <Text style={[styles.sectionLabel, { color: colors.textSecondary }]}>{t('register_interface_lang')}</Text>
        <LocaleButtons options={LOCALES} testIDPrefix="register-lang" />

        <View style={styles.terms}>
          <Toggle
            testID="register-terms"
            label={t('register_accept_terms')}
            value={acceptedTerms}
            onValueChange={setAcceptedTerms}
          />
        </View>

        {error ? (
          <Text testID="register-error" style={[styles.error, { color: colors.error }]}>
            {error}
          </Text>
        ) : null}

        <Button
          testID="register-submit"
          title={t('register')}
          icon="person-add-outline"
          fullWidth
          loading={loading}
          disabled={!acceptedTerms || loading}
          onPress={handleRegister}
        />

        <OAuthButtons onError={setError} />

        <Pressable testID="register-login-link" onPress={goBack} style={styles.link}>
          <Text style={[styles.linkText, { color: colors.textSecondary }]}>
            {t('register_have_account')} <Text style={{ color: colors.accent }}>{t('register_login')}</Text>
          </Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 24, paddingTop: 56, paddingBottom: 48 },
  title: { fontSize: 28, fontWeight: '700' },
  subtitle: { fontSize: 15, marginTop: 6, marginBottom: 24 },
  sectionLabel: { fontSize: 14, fontWeight: '500', marginTop: 4 },
  terms: { marginTop: 20, marginBottom: 12 },
  error: { textAlign: 'center', fontSize: 14, marginBottom: 12 },
  link: { marginTop: 24, alignItems: 'center' },
  linkText: { fontSize: 14 },
});
