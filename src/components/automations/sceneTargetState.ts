// Which target-state keys a scene gives each kind of device, where a new
// action starts, and the one-line summary of an action. Stored states are read
// defensively: odd values give a readable summary and never throw.
import { powerWord } from './DeviceStateControls';
import type { IconName } from '@/components/ui';
import type { BoundTranslate } from '@/hooks/useTranslation';
import type { SceneTargetState } from '@/services/automations';

export type DeviceTypeCategory = 'light' | 'ac' | 'curtain' | 'plug' | 'lock' | 'blinds' | 'speaker' | 'generic';

/** The glyphs a scene may carry, in the order the editor offers them. */
export const SCENE_ICONS: readonly IconName[] = [
  'flash',
  'sunny',
  'moon',
  'home',
  'car',
  'leaf',
  'shield',
  'musical-notes',
  'water',
  'thermometer',
  'bulb',
  'flame',
  'film',
  'restaurant',
  'bed',
  'game-controller',
];

export const SCENE_AC_MODES = ['cool', 'heat', 'auto', 'fan'] as const;

/**
 * The controls a device gets, from its type with case, "-", "_" and blanks
 * ignored. Only the whole type "ac" counts as the short form of an air
 * conditioner, so types that merely hold those two letters ("vacuum") do not.
 */
export function getDeviceTypeCategory(type: unknown): DeviceTypeCategory {
  const key = typeof type === 'string' ? type.toLowerCase().replace(/[-_\s]/g, '') : '';
  if (key.includes('light')) return 'light';
  if (key === 'ac' || key.includes('aircondition') || key.includes('hvac') || key.includes('thermostat')) return 'ac';
  if (key.includes('curtain')) return 'curtain';
  if (key === 'plug' || key === 'smartplug' || key === 'outlet') return 'plug';
  if (key.includes('lock')) return 'lock';
  if (key.includes('blind')) return 'blinds';
  if (key.includes('speaker') || key.includes('audio')) return 'speaker';
  return 'generic';
}

/**
 * Where a newly chosen device starts; every kind keeps `power` on, shown or
 * not. A curtain and a lock start on the chip shown first, so what the dialog
 * shows selected is what the action saves.
 */
export function startingTargetState(category: DeviceTypeCategory): SceneTargetState {
  if (category === 'ac') return { power: true, mode: 'cool', temperature: 24 };
  if (category === 'blinds') return { power: true, position: 50 };
  if (category === 'curtain') return { power: true, curtainAction: 'open' };
  if (category === 'lock') return { power: true, lockState: 'locked' };
  return { power: true };
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '';
}

/** A number, also one stored as text; nothing for anything else. */
function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/** The action's one-line summary, such as "On · Cool · 24°C"; "On" when nothing applies. */
export function summarizeTargetState(targetState: unknown, t: BoundTranslate): string {
  const state = isRecord(targetState) ? targetState : {};
  const parts: string[] = [];
  if (state.power !== undefined) parts.push(powerWord(state.power === true, t));
  // A value the dictionaries do not know reads as itself.
  if (nonEmptyText(state.mode)) parts.push(t(`ac_mode_${state.mode}`, undefined, state.mode));
  const temperature = numberOf(state.temperature);
  if (temperature !== undefined) parts.push(`${temperature}°C`);
  const position = numberOf(state.position);
  if (position !== undefined) parts.push(`${position}%`);
  if (nonEmptyText(state.curtainAction)) {
    parts.push(t(`curtain_${state.curtainAction}`, undefined, state.curtainAction));
  }
  if (nonEmptyText(state.lockState)) {
    parts.push(
      state.lockState === 'locked'
        ? t('lock_locked', undefined, 'Locked')
        : t('lock_unlocked', undefined, 'Unlocked'),
    );
  }
  return parts.length > 0 ? parts.join(' · ') : powerWord(true, t);
}
