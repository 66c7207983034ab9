// Which panel a device gets and why, whether its Tuya schema reads, and the
// curtain debug bundle. Fixed English: it is for whoever fixes the device.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { __resolveTuyaControlType } from '@/components/controls/TuyaDeviceControl';
import { resolveTuyaDevId } from '@/components/controls/resolveTuyaDevId';
import { Card, LeftToRightText } from '@/components/ui';
import type { Device } from '@/models/device';
import { TUYA_SDK_MODULE_NAME } from '@/modules/tuya-sdk';
import { useTheme } from '@/theme';

import { CollapsibleToggleRow } from './CollapsibleToggleRow';
import { componentNameFor } from './diagnosticsComponent';
import { textOr } from './deviceScreenFormat';
import { MONOSPACE } from './monospace';
import { BUILD_STAMP, type DeviceDiagnostics } from './useDeviceDiagnostics';

/**
 * Shown in the card for reading the native module's log; `-s` silences other tags. It is built
 * from the module's name constant, so a renamed module changes the command too. It finds lines
 * logged under that same tag.
 */
export const NATIVE_LOG_COMMAND = `adb logcat -s ${TUYA_SDK_MODULE_NAME}`;

interface DeviceDiagnosticsCardProps {
  device: Device;
  /**
   * Comes from the screen's `useDeviceDiagnostics`, which holds the open flag, the reading state
   * and the results. The card keeps no state of its own.
   */
  diagnostics: DeviceDiagnostics;
}

/**
 * One label with its value. The value is passed as children, not as a string, because the schema
 * row puts a coloured dot beside its number.
 */
function Row({ label, children, testID }: { label: string; children: ReactNode; testID?: string }) {
  const { theme } = useTheme();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: theme.colors.textSecondary }]}>{label}</Text>
      <View style={styles.value}>{children}</View>
    </View>
  );
}

/**
 * While closed it draws just the toggle row. Once open, the rows about type, component, id and
 * brand come straight from `device`, while the schema and live counts come from `diagnostics`.
 * During a read a spinner stands in for those counts, so a zero is not taken for a result before
 * the read has ended.
 */
export function DeviceDiagnosticsCard({ device, diagnostics }: DeviceDiagnosticsCardProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  // `codes` and `liveCount` are shown separately, and the dot judges `codes` alone. With no codes
  // the count is 0, the dot takes the error colour and the list of codes is left out, even if
  // `liveCount` is above zero. With three codes the count is 3 and their names follow, joined by
  // commas.
  const { open, reading, codes, liveCount, toggle, copyCurtainDebug } = diagnostics;
  // Without an id the row reads 'N/A' in the error colour and the copy button is hidden, even for
  // a 'curtain_switch'. With one, the first 12 characters are shown plus '...'; the dots are added
  // to a shorter id as well, so they do not prove that something was cut.
  const tuyaDevId = resolveTuyaDevId(device);
  // For the plain values. The component and id rows build their own style, since the id's colour
  // carries meaning and the component name is accented.
  const valueText = [styles.valueText, { color: colors.text }];

  // The component row asks the resolver exported by the control module, so no second mapping from
  // device to control type has to be kept in step here.
  return (
    <Card testID="diagnostics-card">
      <CollapsibleToggleRow
        icon={<Ionicons name="bug-outline" size={18} color={colors.textSecondary} />}
        title="Diagnostics"
        open={open}
        onToggle={toggle}
        testID="diagnostics-toggle"
      />
      {open ? (
        <View style={styles.body} testID="diagnostics-body">
          <Row label="Type">
            <Text style={valueText}>{textOr(device.type)}</Text>
          </Row>
          <Row label="Component">
            <Text style={[styles.valueText, { color: colors.accent }]} testID="diagnostics-component">
              {componentNameFor(__resolveTuyaControlType(device))}
            </Text>
          </Row>
          <Row label="Tuya ID">
            <Text
              style={[styles.valueText, { color: tuyaDevId ? colors.success : colors.error }]}
              testID="diagnostics-tuya-id"
            >
              {tuyaDevId ? `${tuyaDevId.slice(0, 12)}...` : 'N/A'}
            </Text>
          </Row>
          <Row label="Brand">
            <Text style={valueText}>{textOr(device.brand)}</Text>
          </Row>
          {reading ? (
            <ActivityIndicator color={colors.accent} testID="diagnostics-reading" />
          ) : (
            <>
              <Row label="Schema DPs">
                <View
                  style={[styles.dot, { backgroundColor: codes.length > 0 ? colors.success : colors.error }]}
                  testID={codes.length > 0 ? 'diagnostics-dot-ok' : 'diagnostics-dot-empty'}
                />
                <Text style={valueText} testID="diagnostics-schema-count">
                  {String(codes.length)}
                </Text>
              </Row>
              <Row label="Live DPs">
                <Text style={valueText} testID="diagnostics-live-count">
                  {String(liveCount)}
                </Text>
              </Row>
              {codes.length > 0 ? (
                <Text style={[styles.codes, { color: colors.textSecondary }]} testID="diagnostics-codes">
                  {codes.join(', ')}
                </Text>
              ) : null}
            </>
          )}
          <Text style={[styles.hint, { color: colors.textTertiary }]}>
            {'Native schema line: '}
            <LeftToRightText style={{ fontFamily: MONOSPACE }}>{NATIVE_LOG_COMMAND}</LeftToRightText>
          </Text>
          {device.type === 'curtain_switch' && tuyaDevId ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Copy curtain debug"
              onPress={() => void copyCurtainDebug()}
              style={[styles.copy, { borderColor: colors.border }]}
              testID="diagnostics-copy-debug"
            >
              <Ionicons name="copy-outline" size={16} color={colors.accent} />
              <Text style={[styles.copyText, { color: colors.accent }]}>Copy curtain debug</Text>
            </Pressable>
          ) : null}
          <Row label="Build">
            <Text style={valueText}>{BUILD_STAMP}</Text>
          </Row>
        </View>
      ) : null}
    </Card>
  );
}

/**
 * `flexShrink` on `value` makes a long value give way instead of pushing its label out of the row.
 * `alignSelf` keeps the copy button as wide as its content in a column that would otherwise
 * stretch it.
 */
const styles = StyleSheet.create({
  body: { gap: 8, marginTop: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12 },
  label: { fontSize: 13 },
  value: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1 },
  valueText: { fontSize: 13, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4 },
  codes: { fontSize: 11, lineHeight: 16 },
  hint: { fontSize: 11 },
  copy: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 12, paddingVertical: 8, alignSelf: 'flex-start' },
  copyText: { fontSize: 13, fontWeight: '600' },
});
