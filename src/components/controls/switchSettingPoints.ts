import type { DpMap } from '@/services/tuya/dpMapping';
import { findDp, type SchemaItem } from '@/services/tuya/schema';

import { readDpValue } from './readDpValue';

export interface SwitchSettingPoints {
  /** "switch_backlight", else "indicator_light", taken only when it is a bool. */
  indicatorPoint: SchemaItem | null;
  indicatorValue: boolean;
  /** "relay_status", else "power_on_state", taken only when it is an enum with a range. */
  relayPoint: SchemaItem | null;
  relayValue: string;
}

/**
 * The indicator light and power-on behaviour points of a switch and their
 * read values. The preferred code decides even when its type is wrong: a
 * "switch_backlight" that is no bool hides the toggle, whatever
 * "indicator_light" is.
 */
export function switchSettingPoints(items: readonly SchemaItem[], dps: DpMap | null | undefined): SwitchSettingPoints {
  const indicator = findDp(items, 'switch_backlight', 'indicator_light');
  const indicatorPoint = indicator && indicator.type === 'bool' ? indicator : null;
  const relay = findDp(items, 'relay_status', 'power_on_state');
  const relayPoint =
    relay && relay.type === 'enum' && relay.enumProperty && Array.isArray(relay.enumProperty.range) ? relay : null;
  const indicatorRead = indicatorPoint ? readDpValue(dps, indicatorPoint) : undefined;
  const relayRead = relayPoint ? readDpValue(dps, relayPoint) : undefined;
  return {
    indicatorPoint,
    indicatorValue: typeof indicatorRead === 'boolean' ? indicatorRead : false,
    relayPoint,
    relayValue: typeof relayRead === 'string' ? relayRead : '',
  };
}
