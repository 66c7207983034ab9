import { readCurtainPlan, readScannedDevices, type DeviceNamingEntry } from '@/services/onboardingApi';

/** The entries of the naming step, keyed by scan name: curtains of the plan first, then the other devices. */
export function namingEntries(context: unknown): Map<string, DeviceNamingEntry> {
  const plan = readCurtainPlan(context).filter((entry) => typeof entry?.deviceName === 'string');
  const scanned = readScannedDevices(context).filter((device) => typeof device?.name === 'string');
  const planNames = new Set(plan.map((entry) => entry.deviceName));
  const entries = new Map<string, DeviceNamingEntry>();
  plan.forEach((entry, index) => {
    if (entries.has(entry.deviceName)) return;
    const first = Array.isArray(entry.gangs) ? entry.gangs[0] : undefined;
    const sceneId = typeof first?.sceneId === 'number' && Number.isFinite(first.sceneId) ? first.sceneId : index + 1;
    entries.set(entry.deviceName, { ref: entry.deviceName, displayName: entry.deviceName, type: 'curtain_switch', sceneId });
  });
  for (const device of scanned) {
    if (planNames.has(device.name) || entries.has(device.name)) continue;
    entries.set(device.name, { ref: device.name, displayName: device.name });
  }
  return entries;
}

/** The scene id typed into a curtain's field: its digits as a number; none for no digits or 0. */
export function sceneIdFromText(text: string): number | undefined {
  const digits = text.replace(/\D/g, '');
  const value = digits ? Number(digits) : 0;
  return value > 0 && Number.isFinite(value) ? value : undefined;
}

/** Curtains first in plan order, then the other devices in scan order. */
export function namingSubmitList(entries: Map<string, DeviceNamingEntry>): DeviceNamingEntry[] {
  const all = [...entries.values()];
  return [...all.filter((entry) => entry.type === 'curtain_switch'), ...all.filter((entry) => entry.type !== 'curtain_switch')];
}
