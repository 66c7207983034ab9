// The panel of a Tuya sensor: what kind it is, read from its schema once on
// opening, with its alarm, status, readings, battery, sensitivity and the time
// it was last heard from. It reports no state; its only write is the
// sensitivity point.
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Chip, ProgressBar, Slider } from '@/components/ui';
import { useTranslation } from '@/hooks/useTranslation';
import { findDp, type SchemaItem } from '@/services/tuya/schema';
import type { DpMap } from '@/services/tuya/dpMapping';
import { useTheme } from '@/theme';

import type { ControlPanelProps } from './ControlPanelProps';
import { dpKey } from './dpKey';
import { selectionFeedback } from './panelHaptics';
import { detectCategory, SENSOR_CATEGORIES, type SensorCategory } from './sensorCategory';
import {
  formatHumidity,
  formatLastUpdate,
  formatTemperature,
  isActiveValue,
  isAlarm,
  isNumber,
} from './sensorReadings';
import { usePanelSchemaLoad } from './usePanelSchemaLoad';
import { writeRawDp } from './writeRawDp';

/**
 * A percentage, compared strictly: 19 draws the battery bar in the error colour, 20 already in the
 * success colour.
 */
const BATTERY_LOW = 20;

/**
 * Discards the slider's move events. Being defined once at module level, it is the same function
 * on each render.
 */
const stayPut = () => {};

/**
 * Each tone is also the name of a theme colour, which lets toneColor index the colours directly. A
 * new tone needs a colour of the same name.
 */
type StatusTone = 'warning' | 'success' | 'error';

/** Key, English text and tone of the status line of the two-state kinds; null for the others. */
function statusOf(category: SensorCategory, active: boolean): [string, string, StatusTone] | null {
  // What an active value means depends on the kind: for a contact it is an open door or window and
  // only a warning, for gas, smoke or water it is an alarm in the error colour.
  switch (category) {
    case 'motion':
      return active ? ['sensor_motion_detected', 'Motion Detected', 'warning'] : ['sensor_no_motion', 'No Motion', 'success'];
    case 'contact':
      return active ? ['sensor_open', 'Open', 'warning'] : ['sensor_closed', 'Closed', 'success'];
    case 'gas':
    case 'smoke':
    case 'water':
      return active ? ['sensor_alarm', 'Alarm!', 'error'] : ['sensor_normal', 'Normal', 'success'];
    // With null the panel draws only the icon in its upper part; such kinds show themselves
    // through the readings below.
    default:
      return null;
  }
}

/**
 * A missing item, an id without a key and a point with no stored value all end as undefined, so
 * callers need only one check for "nothing to show".
 */
function valueOf(dps: DpMap, item: SchemaItem | undefined): unknown {
  if (!item) return undefined;
  const key = dpKey(item.id);
  // The own-property test keeps inherited object members from passing as readings. It asks for
  // presence, not truth, so a stored 0 or false comes back as it is.
  return key !== null && Object.hasOwn(dps, key) ? dps[key] : undefined;
}

/**
 * On each render the item list gives the category, the category names the points to look up, and
 * valueOf reads their current values from dps. The markup then shows only the parts whose value or
 * item is present.
 */
export function SensorControl({ device }: ControlPanelProps) {
  const { theme } = useTheme();
  const { colors } = theme;
  const { t } = useTranslation();
  // The panel draws from dps, and setDps lets an accepted write show in it. Like the other hooks,
  // this one has to stay above the loading exit, since hooks must run in the same order on each
  // render.
  const { tuyaDevId, loading, items, dps, setDps } = usePanelSchemaLoad(device);

  if (loading) {
    return <ActivityIndicator testID="sensor-loading" size="small" color={colors.accent} style={styles.loading} />;
  }

  const category = detectCategory(items);
  const info = SENSOR_CATEGORIES[category];
  // A category may name no primary or alarm point. The lookup is then skipped, and the undefined
  // item becomes an undefined value in valueOf.
  const primaryItem = info.primaryDp ? findDp(items, info.primaryDp) : undefined;
  const alarmItem = info.alarmDp ? findDp(items, info.alarmDp) : undefined;
  const primaryValue = valueOf(dps, primaryItem);
  // The alarm gets both values, and its banner is decided apart from the status line, so either
  // can appear without the other.
  const alarm = isAlarm(valueOf(dps, alarmItem), primaryValue);
  const status = statusOf(category, isActiveValue(primaryValue));

  // The items are kept beside their values because the formatters take both. A reading that is not
  // a number hides its own card, and the row goes when neither is one.
  const temperatureItem = findDp(items, 'va_temperature');
  const humidityItem = findDp(items, 'va_humidity');
  const temperature = valueOf(dps, temperatureItem);
  const humidity = valueOf(dps, humidityItem);
  // Any of these three codes can supply the battery level. It is taken as a percentage and divided
  // by 100 for the bar, so 45 becomes 0.45; a value that is not a number draws no bar.
  const battery = valueOf(dps, findDp(items, 'battery_percentage', 'residual_electricity', 'va_battery'));
  // Only a writable point gets a control: chips if it has an enum range, otherwise a slider if it
  // has a value range. On the slider a step of 0 becomes 1, and a missing or non-numeric value
  // puts the thumb at the minimum.
  const sensitivityItem = findDp(items, 'sensitivity');
  const sensitivity = valueOf(dps, sensitivityItem);
  // This time comes from the device record, not from the data points; an empty result hides the
  // line.
  const lastUpdate = formatLastUpdate(device.lastSeen);

  // The key is checked before anything is sent, because without it the new value could not be
  // stored in dps. The map changes only after the write reports success, so a refused write leaves
  // the old value on screen.
  const write = async (item: SchemaItem, value: string | number) => {
    const key = dpKey(item.id);
    if (key === null) return;
    // The update builds on the map as it is when the write finishes, not as it was at the tap, so
    // changes made during the wait are kept.
    if (await writeRawDp(device, item.id, value)) setDps((current) => ({ ...current, [key]: value }));
  };

  // Without a Tuya id a tap does nothing at all, not even the haptic. The write is not awaited
  // here, so the feedback comes at once while the chip's selection waits for the result.
  const onChip = (item: SchemaItem, text: string) => {
    if (!tuyaDevId) return;
    selectionFeedback();
    void write(item, text);
  };

  // The slider may hand over a fraction, but a whole number is sent: 3.6 goes out as 4.
  const onRelease = (item: SchemaItem, value: number) => {
    if (!tuyaDevId) return;
    void write(item, Math.round(value));
  };

  const toneColor = (tone: StatusTone) => colors[tone];

  return (
    <View testID="sensor-panel" style={styles.root}>
      {alarm ? (
        <View testID="sensor-alarm" style={[styles.banner, { backgroundColor: colors.errorMuted }]}>
          <Ionicons name="warning" size={20} color={colors.error} />
          <Text style={[styles.bannerText, { color: colors.error }]}>{t('sensor_alarm', undefined, 'Alarm!')}</Text>
        </View>
      ) : null}

      <View style={styles.primary}>
        <View testID={`sensor-icon-${category}`} style={[styles.iconCircle, { backgroundColor: colors.accentMuted }]}>
          <Ionicons name={info.icon} size={36} color={colors.accent} />
        </View>
        {status ? (
          <Text testID="sensor-status" style={[styles.status, { color: toneColor(status[2]) }]}>
            {t(status[0], undefined, status[1])}
          </Text>
        ) : null}
      </View>

      {isNumber(temperature) || isNumber(humidity) ? (
        <View style={styles.readings}>
          {isNumber(temperature) ? (
            <View style={[styles.reading, { backgroundColor: colors.surface }]}>
              <Ionicons name="thermometer" size={20} color={colors.error} />
              <Text testID="sensor-temperature" style={[styles.readingValue, { color: colors.text }]}>
                {formatTemperature(temperature, temperatureItem)}
              </Text>
              <Text style={[styles.readingLabel, { color: colors.textSecondary }]}>
                {t('sensor_temperature', undefined, 'Temperature')}
              </Text>
            </View>
          ) : null}
          {isNumber(humidity) ? (
            <View style={[styles.reading, { backgroundColor: colors.surface }]}>
              <Ionicons name="water" size={20} color={colors.accent} />
              <Text testID="sensor-humidity" style={[styles.readingValue, { color: colors.text }]}>
                {formatHumidity(humidity, humidityItem)}
              </Text>
              <Text style={[styles.readingLabel, { color: colors.textSecondary }]}>
                {t('sensor_humidity', undefined, 'Humidity')}
              </Text>
            </View>
          ) : null}
        </View>
      ) : null}

      {isNumber(battery) ? (
        <ProgressBar
          testID="sensor-battery"
          progress={battery / 100}
          label={t('sensor_battery', undefined, 'Battery')}
          showPercentage
          color={battery < BATTERY_LOW ? colors.error : colors.success}
        />
      ) : null}

      {sensitivityItem && sensitivityItem.writable ? (
        sensitivityItem.enumProperty ? (
          <View testID="sensor-sensitivity">
            <Text style={[styles.sectionTitle, { color: colors.textSecondary }]}>
              {t('sensor_sensitivity', undefined, 'Sensitivity')}
            </Text>
            <View style={styles.chips}>
              {sensitivityItem.enumProperty.range.map((entry, index) => {
                // The text form serves as label, comparison and sent value, so a stored number 2
                // still selects the chip "2". The index in the key keeps repeated range entries
                // apart.
                const text = String(entry);
                return (
                  <Chip
                    key={`${text}-${index}`}
                    testID={`sensor-sensitivity-${text}`}
                    label={text}
                    selected={sensitivity !== undefined && String(sensitivity) === text}
                    onPress={() => onChip(sensitivityItem, text)}
                  />
                );
              })}
            </View>
          </View>
        ) : sensitivityItem.valueProperty ? (
          <Slider
            testID="sensor-sensitivity-slider"
            label={t('sensor_sensitivity', undefined, 'Sensitivity')}
            min={sensitivityItem.valueProperty.min}
            max={sensitivityItem.valueProperty.max}
            step={sensitivityItem.valueProperty.step || 1}
            value={isNumber(sensitivity) ? sensitivity : sensitivityItem.valueProperty.min}
            // The thumb stays at the stored value while it moves; only the release writes.
            onValueChange={stayPut}
            onSlidingComplete={(value) => onRelease(sensitivityItem, value)}
          />
        ) : null
      ) : null}

      {lastUpdate ? (
        <View testID="sensor-last-update" style={styles.lastUpdate}>
          <Ionicons name="time-outline" size={14} color={colors.textTertiary} />
          <Text style={[styles.lastUpdateText, { color: colors.textTertiary }]}>
            {`${t('sensor_last_update', undefined, 'Last Update')}: ${lastUpdate}`}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The icon circle's radius is half its side, and the two reading cards share the row equally; a
 * single one fills it.
 */
const styles = StyleSheet.create({
  root: { gap: 16 },
  loading: { marginVertical: 24 },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 10, padding: 12, borderRadius: 12 },
  bannerText: { fontSize: 16, fontWeight: '700' },
  primary: { alignItems: 'center', gap: 12 },
  iconCircle: { width: 80, height: 80, borderRadius: 40, alignItems: 'center', justifyContent: 'center' },
  status: { fontSize: 22, fontWeight: '700' },
  readings: { flexDirection: 'row', gap: 12 },
  reading: { flex: 1, alignItems: 'center', gap: 4, padding: 14, borderRadius: 12 },
  readingValue: { fontSize: 22, fontWeight: '700' },
  readingLabel: { fontSize: 12 },
  sectionTitle: { fontSize: 14, marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  lastUpdate: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  lastUpdateText: { fontSize: 12 },
});
