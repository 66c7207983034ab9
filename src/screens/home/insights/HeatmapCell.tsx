import { StyleSheet, View } from 'react-native';

import { heatmapOpacity } from './insightsSamples';

/** One cell of the activity map; a value of 0 still shows faintly. */
export function HeatmapCell({ value, color, testID }: { value: number; color: string; testID?: string }) {
  return <View testID={testID} style={[styles.cell, { backgroundColor: color, opacity: heatmapOpacity(value) }]} />;
}

const styles = StyleSheet.create({
  cell: { flex: 1, aspectRatio: 1, borderRadius: 4 },
});
