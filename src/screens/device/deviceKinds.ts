// Which of the screen's side blocks a device gets, and the small readings
// they share. Records from the backend may lack any field or carry odd kinds.
import type { Device } from '@/models/device';

import { resolveTuyaDevId } from '@/components/controls/resolveTuyaDevId';

const TUYA_BRANDS = new Set(['tuya', 'smart-life']);
const GH_CURTAIN_TYPES = new Set(['curtain_switch', 'blinds']);

export type ScriptDirection = 'open' | 'close';
export const SCRIPT_DIRECTIONS: readonly ScriptDirection[] = ['open', 'close'];

export const SCENE_ID_MIN = 1;
export const SCENE_ID_MAX = 100;
export const SCENE_ID_MAX_LENGTH = 3;

/** A Tuya device for the firmware block: a Tuya or Smart Life brand with a Tuya id. */
export function isTuyaFirmwareDevice(device: Device | null | undefined): boolean {
  return typeof device?.brand === 'string' && TUYA_BRANDS.has(device.brand) && resolveTuyaDevId(device) !== null;
}

/** A curtain that Google Home drives: a Google Home id and a curtain kind. */
export function isGhCurtain(device: Device | null | undefined): boolean {
  const gh: unknown = device?.ghDeviceId;
  return typeof gh === 'string' && gh !== '' && typeof device?.type === 'string' && GH_CURTAIN_TYPES.has(device.type);
}

function keysOf(value: unknown): string[] {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? Object.keys(value) : [];
}

/**
 * The directions bound to Google Home triggers: the keys of the scene map,
 * then those of the trigger map, each once. Anything but an object binds none.
 */
export function linkedDirections(device: Device | null | undefined): string[] {
  const state = device?.currentState;
  return [...new Set([...keysOf(state?.ghSceneDeviceIds), ...keysOf(state?.haTriggerSwitches)])];
}

/** The scene number the scripts use: the stored one when it is a positive whole number, else 1. */
export function sceneNumberOf(device: Device | null | undefined): number {
  const value: unknown = device?.sceneGroupId;
  return typeof value === 'number' && Number.isInteger(value) && value > 0 ? value : 1;
}

/** What the scene ID field keeps of a typed text: its digits, at most three. */
export function sceneIdDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, SCENE_ID_MAX_LENGTH);
}

/** The field's scene ID as a number; null when it is not a whole number from 1 to 100. */
export function parseSceneId(text: string): number | null {
  const trimmed = text.trim();
  if (!/^[0-9]+$/.test(trimmed)) return null;
  const value = Number(trimmed);
  return Number.isInteger(value) && value >= SCENE_ID_MIN && value <= SCENE_ID_MAX ? value : null;
}

/** A failure's message for an alert, or the fallback when it carries none. */
export function failureMessage(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}
