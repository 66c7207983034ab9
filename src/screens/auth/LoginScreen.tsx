/*
 * Draws the sign-in form and hands its values to the auth store's login. The button and the
 * password field's go key both end in handleLogin, which lets one request run at a time and turns
 * a failure into the text under the password field. The social buttons write to that same error
 * text. Nothing here navigates after a successful login; the link below leads to registration.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRouter } from 'expo-router';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

// The kit's parts one by one: its index pulls in the animated ones, which the first screen does not need.
import { Button } from '@/components/ui/Button';
import { Form } from '@/components/ui/Form';
import { Input } from '@/components/ui/Input';
import { keyboardAvoidingBehavior } from '@/components/ui/keyboardAvoiding';
import { useTranslation } from '@/hooks/useTranslation';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { LocaleButtons, type LocaleOption } from './LocaleButtons';
import { OAuthButtons } from './OAuthButtons';

/**
 * Short labels for this screen; the registration screen passes its own list with the full language
 * names.
 */
const LOCALES: readonly LocaleOption[] = [
  { locale: 'he', label: 'עב' },
  { locale: 'en', label: 'EN' },
  { locale: 'ar', label: 'عر' },
  { locale: 'ru', label: 'РУ' },
];

/**
 * Exported because the registration form shows the same sample address.
 */
export const EMAIL_PLACEHOLDER = 'you@example.com';

/** Sign-in. On success the route guard leads on; this screen only reports failures. */
export function LoginScreen() {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const router = useRouter();
  const login = useAuthStore((s) => s.login);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [loading, setLoading] = useState(false);
  // Shared by handleLogin and OAuthButtons, so the latest message replaces the one before; an
  // empty string means no error.
  const [error, setError] = useState('');
  // The go key reaches here too, also while a sign-in runs and before a re-render.
  const busy = useRef(false);

  // The fields are not checked for being empty: blank ones go to login as '' and its rejection is
  // what the user sees.
  const handleLogin = async () => {
    if (busy.current) return;
    // Set before the first await, so a second call in the same tick already finds it. The loading
    // state would show its new value only after a render.
    busy.current = true;
    // Removes the last attempt's message, or one from a social button, so it does not stand there
    // during the new request.
    setError('');
    setLoading(true);
    try {
      await login(email.trim().toLowerCase(), password);
    } catch (e) {
      // An Error's message is shown as it is; anything else that was thrown has no dependable text
      // and gets the translated fallback.
      setError(e instanceof Error ? e.message : t('login_bad_credentials'));
    } finally {
      // Runs after success and failure alike. Without it one refused sign-in would block all later
      // tries until the screen is mounted again.
      busy.current = false;
      setLoading(false);
    }
  };

  const { colors } = theme;
  return (
    <LinearGradient colors={[colors.background, '#141824', colors.background]} style={styles.root}>
      <KeyboardAvoidingView style={styles.root} behavior={keyboardAvoidingBehavior()}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.brand}>
            <Text style={[styles.brandName, { color: colors.accent }]}>Korvane</Text>
            <Text style={[styles.brandAi, { color: colors.text }]}>AI</Text>
            <Text style={[styles.tagline, { color: colors.textSecondary }]}>{t('login_tagline')}</Text>
          </View>

          <Form>
            <Input
              testID="login-email"
              leftToRight
              label={t('email')}
              placeholder={EMAIL_PLACEHOLDER}
              keyboardType="email-address"
              autoCapitalize="none"
              iconLeft="mail-outline"
              value={email}
              onChangeText={setEmail}
            />
            <Input
              testID="login-password"
              leftToRight
              label={t('password')}
              placeholder="••••••••"
              secureTextEntry
              iconLeft="lock-closed-outline"
              value={password}
              onChangeText={setPassword}
              error={error}
              returnKeyType="go"
              onSubmitEditing={handleLogin}
            />
          </Form>
          <Button
            testID="login-submit"
            title={t('login')}
            icon="log-in-outline"
            fullWidth
            loading={loading}
            disabled={loading}
            onPress={handleLogin}
          />

          <OAuthButtons onError={setError} />

          <Pressable testID="login-register-link" onPress={() => router.push('/(auth)/register')} style={styles.link}>
            <Text style={[styles.linkText, { color: colors.textSecondary }]}>
              {t('login_no_account')} <Text style={{ color: colors.accent }}>{t('login_register_now')}</Text>
            </Text>
          </Pressable>

          <LocaleButtons options={LOCALES} testIDPrefix="login-lang" />
        </ScrollView>
      </KeyboardAvoidingView>
    </LinearGradient>
  );
}

/**
 * In content, flexGrow with centring puts a short form in the middle of the screen, yet lets a
 * taller one grow past it and scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: 24 },
  brand: { alignItems: 'center', marginBottom: 36 },
  brandName: { fontSize: 40, fontWeight: '800' },
  brandAi: { fontSize: 18, fontWeight: '600', marginTop: 2 },
  tagline: { fontSize: 15, marginTop: 8, textAlign: 'center' },
  link: { marginTop: 24, alignItems: 'center' },
  linkText: { fontSize: 14 },
});
