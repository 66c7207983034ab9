/*
 * Renders the insights screen in English and reads its texts, props and flattened styles by
 * testID, then checks the bar and cell arithmetic directly as plain functions. The screen tests
 * cover the period switch, bar heights and colours, the heat map and the device health counts. The
 * expected figures follow the sample data, so a change to the samples has to be carried over here.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useSettingsStore } from '@/store/settingsStore';
import { darkColors } from '@/theme';

import { InsightsScreen } from '../InsightsScreen';
import { ENERGY_BARS, barShare, heatmapOpacity, isHighBar } from '../insights/insightsSamples';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);

const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
/**
 * A style prop may be a nested array; flattening merges it so that single values such as height
 * can be read.
 */
const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
/**
 * Gives a string only where the text is one single child; text put together in JSX from several
 * parts would come back as an array.
 */
const textOf = (testID: string) => screen.getByTestId(testID).props.children;

beforeEach(() => useSettingsStore.setState({ locale: 'en' }));

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InsightsScreen />
    </SafeAreaProvider>,
  );
}

describe('InsightsScreen', () => {
  it('opens on the weekly figures', () => {
    renderScreen();
    expect(textOf('insights-energy-total')).toBe('64.3 kWh');
    expect(textOf('insights-energy-cost')).toBe('~₪35');
    expect(screen.getByTestId('insights-period-weekly').props.accessibilityState).toMatchObject({ checked: true });
  });

  // The last two columns are the number of bars and the zero-based index of the largest: weekly
  // has 7 bars and its 0.9 stands at index 4.
  it.each([
    ['daily', '9.2 kWh', '~₪5', 6, 5],
    ['monthly', '258 kWh', '~₪142', 4, 2],
    ['weekly', '64.3 kWh', '~₪35', 7, 4],
  ])('%s: %s, %s, and the largest bar fills its track', (period, total, cost, bars, fullest) => {
    renderScreen();
    fireEvent.press(screen.getByTestId(`insights-period-${period}`));
    expect(textOf('insights-energy-total')).toBe(total);
    expect(textOf('insights-energy-cost')).toBe(cost);
    // The pattern is anchored at both ends, so a testID with a further suffix after the index is
    // not counted as a bar.
    expect(screen.queryAllByTestId(/^insights-bar-\d+$/)).toHaveLength(bars);
    expect(styleOf(`insights-bar-${fullest}`).height).toBe('100%');
  });

  it('colours weekly bars above 0.7 with the warning colour and 0.7 itself with the accent', () => {
    renderScreen();
    // Colours are collected in series order, so each position below matches the value listed
    // there.
    const colours = ENERGY_BARS.weekly.map((_, i) => styleOf(`insights-bar-${i}`).backgroundColor);
    const { accent, warning } = darkColors;
    // 0.6, 0.7, 0.5, 0.8, 0.9, 0.3, 0.2
    expect(colours).toEqual([accent, accent, accent, warning, warning, accent, accent]);
  });

  it('draws every heat-map cell, a 0 at opacity 0.15', () => {
    renderScreen();
    expect(screen.queryAllByTestId(/^insights-cell-/)).toHaveLength(42);
    // Opacity is a computed float, so it is compared with a tolerance. Cell 1-1 holds a 0 and
    // stays faintly visible; cell 4-4 reaches full opacity.
    expect(styleOf('insights-cell-1-1').opacity).toBeCloseTo(0.15);
    expect(styleOf('insights-cell-4-4').opacity).toBeCloseTo(1);
  });

  it('counts 3 connected, 1 disconnected and 1 warning, and shows the Hebrew samples in an English app', () => {
    renderScreen();
    expect(['online', 'offline', 'warning'].map((s) => textOf(`insights-health-${s}`))).toEqual(['3', '1', '1']);
    expect(screen.getByText('מצלמת כניסה')).toBeTruthy();
    expect(screen.getByText('Needs Check')).toBeTruthy();
    // getByText throws when a text is missing or occurs twice, so each of these numbers has to
    // appear exactly once.
    expect(['47', '12', '5', '89'].every((n) => screen.getByText(n))).toBe(true);
  });
});

describe('bar and cell arithmetic', () => {
  // The limit is exclusive: 0.7 is not high, and the smallest step tested above it, 0.70001, is.
  it.each([
    [0.7, false],
    [0.70001, true],
    [0.8, true],
    [0.2, false],
  ])('a bar of %s is high: %s', (value, high) => {
    expect(isHighBar(value)).toBe(high);
  });

  // The three points lie on one line from 0.15 to 1: 0.15 + 0.85 × 0.5 = 0.575.
  it.each([
    [0, 0.15],
    [0.5, 0.575],
    [1, 1],
  ])('a cell of %s has opacity %s', (value, opacity) => {
    expect(heatmapOpacity(value)).toBeCloseTo(opacity);
  });

  it('scales bars to the largest of the series and gives an all-zero series empty bars', () => {
    // The largest daily value is 0.9, so 0.45 takes half of the track.
    expect(barShare(0.45, ENERGY_BARS.daily)).toBeCloseTo(0.5);
    // Dividing by a largest value of 0 would give NaN, which is no usable height, so the share has
    // to be 0.
    expect(barShare(0, [{ label: 'a', value: 0 }])).toBe(0);
  });
});
