/*
 * Collects the name and password of the Wi-Fi network a new device should join, then hands both to
 * the wizard store and opens the pairing step. On opening, an effect reads the phone's current
 * network and frequency, and for a signed-in user looks up a password remembered for that network
 * name. The two fields stay editable, so what is passed on is their content at the moment Continue
 * is pressed, not necessarily what was read. The store also brings in the pairing mode, which adds
 * a sentence about the hotspot, and the rejected-password flag, which changes how the password
 * field opens.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { isolateLeftToRight } from '@korvane/shared';
import { useEffect, useState } from 'react';
import { ActivityIndicator, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { directionGlyphs, IconButton, Input, keyboardAvoidingBehavior } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import * as TuyaSdk from '@/modules/tuya-sdk';
import { readWifiName } from '@/services/wifiNetworkName';
import { recallWifiPassword, rememberWifiPassword } from '@/services/wifiPasswords';
import { useAuthStore } from '@/store/authStore';
import { useLayoutRTL, useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';
import { canContinueFromWifiStep, is5GhzFrequency } from './wifiUtils';
import { useWizardStore } from './wizardState';

/** "/add-device/wifi-credentials": the network the new device is to join. */
export function WifiCredentialsScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const rtl = useLayoutRTL();
  const { locale } = useTranslation();
  const bottom = useTabBarSpacing();
  const pairingMode = useWizardStore((s) => s.pairingMode);
  const setWifi = useWizardStore((s) => s.setWifi);
  // Remembered passwords are the signed-in user's own.
  const owner = useAuthStore((s) => (s.user ? String(s.user.id) : undefined));
  // Back from a pairing the device refused the password for: the field asks for it again.
  const passwordRejected = useWizardStore((s) => s.passwordRejected);
  // Called with false as soon as the user edits the password, so the error under the field goes
  // away with the first keystroke.
  const setPasswordRejected = useWizardStore((s) => s.setPasswordRejected);
  const { t } = useTranslation();

  const [ssid, setSsid] = useState('');
  const [password, setPassword] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  // In MHz; null means the frequency is unknown, and then no hint about the band is drawn.
  const [frequency, setFrequency] = useState<number | null>(null);
  // Starts true so that a spinner stands in for the name field until the phone has answered; a
  // name typed earlier would be overwritten by the one read.
  const [loading, setLoading] = useState(true);

  // Runs again when the signed-in user changes, because the remembered password is looked up by
  // user and network name together.
  useEffect(() => {
    // Set to false by the cleanup. Each await below can finish after the screen has closed or a
    // newer run has begun, so the state setters are reached only while this is still true.
    let open = true;
    (async () => {
      try {
        // Both reads run side by side, and a failure of either one rejects the pair: the name is
        // then not filled in even if it was read.
        const [network, mhz] = await Promise.all([readWifiName(TuyaSdk.getCurrentSSID), TuyaSdk.getWifiFrequency()]);
        if (!open) return;
        setSsid(network);
        // Anything but a positive number becomes null: 2437 is kept, while 0 or a missing value
        // hides the hint.
        setFrequency(typeof mhz === 'number' && mhz > 0 ? mhz : null);
        // The lookup has a try of its own, so its failure leaves the network name and frequency
        // already set above untouched.
        if (network !== '' && owner) {
          try {
            const remembered = await recallWifiPassword(owner, network);
            // Null means nothing is stored for this network, and the field is left as it is.
            // Filling it from here does not go through onChangeText, so a rejection message stays
            // up until the user types.
            if (open && remembered !== null) setPassword(remembered);
          } catch {
            // Nothing remembered, then.
          }
        }
      } catch {
        // The phone cannot tell: both fields stay empty for the user to fill in.
      } finally {
        // The early return above passes through here too, which is why the flag is checked again.
        if (open) setLoading(false);
      }
    })();
    return () => {
      open = false;
    };
  }, [owner]);

  // Worked out from the current fields on each render; it governs both the button's look and the
  // guard in onContinue.
  const canContinue = canContinueFromWifiStep(ssid, password);

  // Saving the password is started but not awaited, so slow or failing storage cannot hold up
  // pairing.
  const onContinue = () => {
    if (!canContinue) return;
    if (ssid !== '' && owner) {
      rememberWifiPassword(owner, ssid, password).catch(() => {
        // Not remembered this time; pairing goes on.
      });
    }
    // The store must hold the credentials before the next screen opens, since the route itself
    // carries neither of them.
    setWifi(ssid, password);
    router.push('/add-device/pairing-progress');
  };

  // Rounded for display only, 2436.6 showing as "2437"; the band check below uses the unrounded
  // value.
  const frequencyText = frequency === null ? null : String(Math.round(frequency));
  const fiveGhz = is5GhzFrequency(frequency);

  return (
    <KeyboardAvoidingView
      testID="screen-WifiCredentialsScreen"
      style={[styles.root, { backgroundColor: colors.background }]}
      behavior={keyboardAvoidingBehavior()}
    >
      <WizardHeader title="Wi-Fi credentials" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={[styles.lead, { color: colors.textSecondary }]}>
          Your phone and the device need to join the same 2.4 GHz Wi-Fi network for pairing.
          {pairingMode === 'ap' ? ' Once pairing starts, your phone will briefly switch to the device hotspot — this is normal.' : ''}
        </Text>

        <Text style={[styles.label, { color: colors.text }]}>Network (SSID)</Text>
        {loading ? (
          <ActivityIndicator testID="wifi-loading" size="small" color={colors.accent} style={styles.spinner} />
        ) : (
          <Input
            testID="wifi-ssid"
            leftToRight
            accessibilityLabel="Network (SSID)"
            placeholder="Wi-Fi name"
            autoCapitalize="none"
            autoCorrect={false}
            value={ssid}
            onChangeText={setSsid}
          />
        )}
        {frequencyText !== null ? (
          <Text testID="wifi-frequency" style={[styles.hint, { color: fiveGhz ? colors.error : colors.success }]}>
            {isolateLeftToRight(
              fiveGhz
                ? `5 GHz detected (${frequencyText} MHz). Tuya devices need 2.4 GHz — switch your phone to a 2.4 GHz network.`
                : `2.4 GHz OK (${frequencyText} MHz)`,
              locale,
            )}
          </Text>
        ) : null}

        <Text style={[styles.label, { color: colors.text }]}>Password</Text>
        <View style={styles.passwordRow}>
          <View style={styles.passwordField}>
            <Input
              testID="wifi-password"
              leftToRight
              accessibilityLabel="Password"
              placeholder="Wi-Fi password"
              secureTextEntry={!showPassword}
              autoCapitalize="none"
              autoCorrect={false}
              value={password}
              onChangeText={(text) => {
                // The text is stored on every change, while the rejection flag is cleared only if
                // it was set, which spares the store needless writes.
                setPassword(text);
                if (passwordRejected) setPasswordRejected(false);
              }}
              error={passwordRejected ? t('add_device_wifi_retype_password', undefined, 'The password was wrong: type it again.') : undefined}
              autoFocus={passwordRejected}
            />
          </View>
          <IconButton
            testID="wifi-password-toggle"
            icon={showPassword ? 'eye-off-outline' : 'eye-outline'}
            accessibilityLabel={showPassword ? 'Hide password' : 'Show password'}
            showBackground={false}
            onPress={() => setShowPassword((shown) => !shown)}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="wifi-continue"
        accessibilityRole="button"
        accessibilityLabel="Continue"
        accessibilityState={{ disabled: !canContinue }}
        disabled={!canContinue}
        onPress={onContinue}
        style={[
          styles.continue,
          { backgroundColor: colors.accent, borderRadius: theme.borderRadius.md, marginBottom: bottom, opacity: canContinue ? 1 : 0.45 },
        ]}
      >
        <Text style={styles.continueText}>Continue</Text>
        <Ionicons name={directionGlyphs(rtl).forward} size={18} color="#FFFFFF" />
      </Pressable>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16, paddingBottom: 16 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 18 },
  label: { fontSize: 14, fontWeight: '600', marginBottom: 6, marginTop: 6 },
  spinner: { alignSelf: 'flex-start', marginVertical: 14 },
  hint: { fontSize: 13, marginTop: -6, marginBottom: 10 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  passwordField: { flex: 1 },
  continue: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, paddingVertical: 15, marginHorizontal: 16 },
  continueText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
});
