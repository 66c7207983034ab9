/*
 * Renders the optional settings of a switch as up to two blocks, the indicator light first and the
 * power-on behaviour second. It holds no state: values and change handlers come in through the
 * settings object. A block appears only when its data point is present, so with neither point the
 * fragment is empty.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '@/theme';

import { IndicatorLightToggle, RelayModeChips } from './SwitchSettings';
import type { SwitchSettings } from './useSwitchSettings';

/** The indicator toggle and the power-on chips, each set off by a line; nothing for a switch without them. */
export function SwitchSettingsSection({ settings }: { settings: SwitchSettings }) {
  const { theme } = useTheme();
  // Both blocks share this style, so a divider appears only together with the section under it.
  const divider = [styles.divider, { backgroundColor: theme.colors.border }];
  return (
    <>
      {settings.indicatorPoint ? (
        <>
          <View style={divider} />
          <View style={styles.section}>
            <IndicatorLightToggle value={settings.indicatorValue} onChange={settings.changeIndicator} />
          </View>
        </>
      ) : null}
      {settings.relayPoint ? (
        <>
          <View style={divider} />
          <View style={styles.section}>
            <RelayModeChips point={settings.relayPoint} value={settings.relayValue} onSelect={settings.selectRelay} />
          </View>
        </>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, marginVertical: 4 },
  section: { paddingVertical: 10 },
});
