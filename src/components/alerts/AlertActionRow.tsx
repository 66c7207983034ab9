/*
 * Picks icon and colour together from `action.done`, so the two always agree. `memo` lets the
 * security overlay, which redraws as its countdown ticks, skip rows whose action, colours and
 * direction are unchanged.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useLayoutRTL } from '@/theme';

import type { AlertAction } from './alertTypes';
import { directionText } from './directionText';

export interface AlertActionRowProps {
  action: AlertAction;
  doneColor: string;
  pendingColor: string;
}

/** One automatic action of an alert: a done or pending mark, then its label. */
export const AlertActionRow = memo(function AlertActionRow({ action, doneColor, pendingColor }: AlertActionRowProps) {
  const rtl = useLayoutRTL();
  return (
    <View style={styles.row}>
      <Ionicons
        name={action.done ? 'checkmark-circle' : 'time-outline'}
        size={18}
        color={action.done ? doneColor : pendingColor}
      />
      <Text style={[styles.label, directionText(rtl)]}>
        {action.label}
      </Text>
    </View>
  );
});

/**
 * The label's `flex: 1` takes the width left beside the icon, so long text wraps within the row.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 4 },
  label: { flex: 1, color: '#FFFFFF', fontSize: 14 },
});
