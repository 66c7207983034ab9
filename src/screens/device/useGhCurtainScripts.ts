// The Google Home curtain scripts of the device screen: the two editor texts,
// the generated scripts they start from and the user's saved copies.
import { buildCurtainRoutineScripts } from '@korvane/shared';
import { useCallback, useEffect, useRef, useState } from 'react';

import { successNotification } from '@/components/controls/panelHaptics';
import type { Device } from '@/models/device';
import { useGhScriptStore, type GhScriptOverride } from '@/store/ghScriptStore';

import { sceneNumberOf, type ScriptDirection } from './deviceKinds';

export type ScriptTexts = Record<ScriptDirection, string>;

const EMPTY_TEXTS: ScriptTexts = { open: '', close: '' };
const NO_OVERRIDE: GhScriptOverride = Object.freeze({});

export function trimEnd(text: string): string {
  return text.replace(/\s+$/, '');
}

/** The generated scripts for the device as it is now, trailing white space removed. */
export function generatedScripts(device: Device | null | undefined): ScriptTexts {
  const scripts = buildCurtainRoutineScripts(sceneNumberOf(device), typeof device?.name === 'string' ? device.name : '');
  return { open: trimEnd(scripts.open), close: trimEnd(scripts.close) };
}

function overrideText(override: GhScriptOverride, direction: ScriptDirection): string | undefined {
  const text: unknown = override[direction];
  return typeof text === 'string' ? text : undefined;
}

export interface GhCurtainScripts {
  editors: ScriptTexts;
  generated: ScriptTexts;
  setEditor: (direction: ScriptDirection, text: string) => void;
  isEdited: (direction: ScriptDirection) => boolean;
  /** The editor differs from what it would be refilled with. */
  canSave: (direction: ScriptDirection) => boolean;
  save: (direction: ScriptDirection) => void;
  reset: (direction: ScriptDirection) => void;
}

export function useGhCurtainScripts(device: Device | undefined): GhCurtainScripts {
  const deviceId = typeof device?.id === 'string' ? device.id : '';
  const override = useGhScriptStore((s) =>
    deviceId !== '' && Object.hasOwn(s.overrides, deviceId) ? (s.overrides[deviceId] ?? NO_OVERRIDE) : NO_OVERRIDE,
  );
  const [editors, setEditors] = useState<ScriptTexts>(EMPTY_TEXTS);
  const generated = generatedScripts(device);
  const present = device !== undefined;
  const sceneGroupId = device?.sceneGroupId;

  // The refill reads the latest record without the record itself (new on
  // every state merge) restarting it.
  const deviceRef = useRef(device);
  useEffect(() => {
    deviceRef.current = device;
  });

  // Filled once the device is there, and anew for another device or scene ID;
  // unsaved edits go then, as the scripts now stand for other scenes.
  useEffect(() => {
    if (!present) return;
    const current = useGhScriptStore.getState().overrides;
    const saved = deviceId !== '' && Object.hasOwn(current, deviceId) ? (current[deviceId] ?? NO_OVERRIDE) : NO_OVERRIDE;
    const fresh = generatedScripts(deviceRef.current);
    setEditors({ open: overrideText(saved, 'open') ?? fresh.open, close: overrideText(saved, 'close') ?? fresh.close });
  }, [present, deviceId, sceneGroupId]);

  const setEditor = useCallback((direction: ScriptDirection, text: string) => {
    setEditors((texts) => ({ ...texts, [direction]: text }));
  }, []);

  const isEdited = (direction: ScriptDirection) => overrideText(override, direction) !== undefined;
  const canSave = (direction: ScriptDirection) =>
    editors[direction] !== (overrideText(override, direction) ?? generated[direction]);

  const save = (direction: ScriptDirection) => {
    if (deviceId === '') return;
    useGhScriptStore.getState().setOverride(deviceId, direction, editors[direction]);
    successNotification();
  };

  const reset = (direction: ScriptDirection) => {
    if (deviceId === '') return;
    useGhScriptStore.getState().clearOverride(deviceId, direction);
    setEditor(direction, generated[direction]);
    successNotification();
  };

  return { editors, generated, setEditor, isEdited, canSave, save, reset };
}

