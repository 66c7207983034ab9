/*
 * Shows a two-column grid of device categories and turns a tap into the wizard's next step. The
 * chosen category and its pairing mode go into the shared wizard store, then the router opens the
 * Wi-Fi credentials route, which gets no parameters. On the side, an effect starts a Tuya session
 * for the signed-in user, without holding up the grid.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { FlatList, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { IconName } from '@/components/ui';
import { useTabBarSpacing } from '@/components/shell/useTabBarSpacing';
import { initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useTheme } from '@/theme';

import { WizardHeader } from './WizardHeader';
import { MVP_CATEGORIES, useWizardStore, type WizardCategory } from './wizardState';

/** A category glyph the icon font lacks ("plug-outline") is drawn as the plug icon it has. */
function glyphOf(icon: string): IconName {
  const glyphs = (Ionicons as unknown as { glyphMap?: Record<string, unknown> }).glyphMap;
  // Any name missing from the map becomes 'power-outline', while a font object without a glyphMap
  // skips the check and passes the name through.
  if (glyphs && !Object.hasOwn(glyphs, icon)) return 'power-outline';
  return icon as IconName;
}

/**
 * Chosen once at module load, as the platform cannot change while the app runs.
 */
const MONOSPACE = Platform.select({ ios: 'Menlo', android: 'monospace', default: 'monospace' });

/** "/add-device/category-picker": the user names the kind of device instead of scanning for it. */
export function CategoryPickerScreen() {
  const { theme } = useTheme();
  const { colors } = theme;
  const router = useRouter();
  const bottom = useTabBarSpacing();
  const userId = useAuthStore((s) => s.user?.id);
  const setCategoryChoice = useWizardStore((s) => s.setCategoryChoice);
  const setPairingMode = useWizardStore((s) => s.setPairingMode);

  // Pairing needs a running Tuya session; starting it now means it is ready by the time the Wi-Fi step is done.
  useEffect(() => {
    // With no user id yet the effect does nothing; it runs again when userId changes, so an id
    // that arrives late still starts the session.
    if (isTuyaReady() || userId === undefined || userId === null || userId === '') return;
    initTuyaSession({ id: userId }).catch(() => {
      // The pairing step reports a session that did not start.
    });
  }, [userId]);

  // Both store writes come before the push, so the choice is handed over before the next route
  // opens. Picking again after going back calls both setters again.
  const pick = (category: WizardCategory) => {
    setCategoryChoice(category);
    setPairingMode(category.pairingMode);
    router.push('/add-device/wifi-credentials');
  };

  // The columnWrapperStyle prop is only allowed while numColumns is above 1. With an odd number of
  // categories the last tile stretches over the whole row, because tiles have flex: 1.
  return (
    <View testID="screen-CategoryPickerScreen" style={[styles.root, { backgroundColor: colors.background }]}>
      <WizardHeader title="Browse by category" />
      <FlatList
        data={MVP_CATEGORIES}
        numColumns={2}
        keyExtractor={(item) => item.id}
        columnWrapperStyle={styles.gridRow}
        contentContainerStyle={[styles.content, { paddingBottom: bottom }]}
        ListHeaderComponent={
          <Text style={[styles.lead, { color: colors.textSecondary }]}>
            Pick the category that matches your device. We&apos;ll use AP-mode pairing as a fallback to BLE.
          </Text>
        }
        renderItem={({ item }) => (
          <Pressable
            testID={`category-${item.id}`}
            accessibilityRole="button"
            accessibilityLabel={item.label}
            onPress={() => pick(item)}
            style={({ pressed }) => [
              styles.tile,
              { backgroundColor: colors.surface, borderColor: colors.border, borderRadius: theme.borderRadius.lg, opacity: pressed ? 0.6 : 1 },
            ]}
          >
            <View style={[styles.circle, { backgroundColor: colors.accentMuted }]}>
              <Ionicons name={glyphOf(item.icon)} size={26} color={colors.accent} />
            </View>
            <Text style={[styles.label, { color: colors.text }]}>{item.label}</Text>
            <Text style={[styles.code, { color: colors.textTertiary, fontFamily: MONOSPACE }]}>{`cat: ${item.id}`}</Text>
          </Pressable>
        )}
      />
    </View>
  );
}

/**
 * Colours and corner radii that follow the theme are added at render. The circle's radius of 27 is
 * half its 54 side, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingHorizontal: 16 },
  lead: { fontSize: 14, lineHeight: 20, marginBottom: 16 },
  gridRow: { gap: 12, marginBottom: 12 },
  tile: { flex: 1, alignItems: 'center', paddingVertical: 18, paddingHorizontal: 8, borderWidth: 1 },
  circle: { width: 54, height: 54, borderRadius: 27, alignItems: 'center', justifyContent: 'center', marginBottom: 10 },
  label: { fontSize: 15, fontWeight: '600' },
  code: { fontSize: 12, marginTop: 4 },
});
