/*
 * Picks the icon for a data-point code from an exact table, then from a prefix list, and ends at a
 * settings glyph when neither matches.
 */
import type { IconName } from '@/components/ui';

const DP_ICONS: Readonly<Record<string, IconName>> = {
  switch: 'power',
  switch_1: 'power',
  switch_led: 'bulb',
  bright_value: 'sunny',
  temp_value: 'thermometer',
  colour_data: 'color-palette',
  mode: 'options',
  child_lock: 'lock-closed',
  switch_backlight: 'flashlight',
  countdown: 'timer',
  relay_status: 'git-compare',
  control: 'resize',
  percent_control: 'analytics',
  fan_speed_enum: 'leaf',
};

/**
 * Searched in order, so the first matching prefix wins: "switch_2" has no exact entry and gets
 * "power" here.
 */
const PREFIX_ICONS: readonly (readonly [string, IconName])[] = [
  ['switch', 'power'],
  ['countdown', 'timer'],
  ['control', 'resize'],
  ['percent', 'analytics'],
];

/** The glyph of a data-point code: the known codes first, then by prefix. */
export function getDpIcon(code: string): IconName {
  const text = typeof code === 'string' ? code : String(code);
  // Own keys only, so a code such as "constructor" does not pick up an inherited member.
  if (Object.hasOwn(DP_ICONS, text)) return DP_ICONS[text];
  const prefixed = PREFIX_ICONS.find(([prefix]) => text.startsWith(prefix));
  return prefixed ? prefixed[1] : 'settings-outline';
}
