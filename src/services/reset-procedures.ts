// Picks the factory-reset procedure for a Zigbee device from what the user
// knows about it (vendor, model, a name). The table is a data file so that
// procedures can be added without touching the lookup.
import table from './reset-procedures.json';

export interface ResetProcedure {
  id: string;
  /** Case-insensitive keys, compared with the device's vendor, model and names. */
  matches: string[];
  displayName: string;
  vendor: string;
  /** A device type key. */
  category: string;
  resetSteps: string[];
  ledIndicator?: string;
  /** How long the device stays in pairing mode. */
  timeoutSec?: number;
}

export interface ResetLookupDevice {
  vendor?: string;
  model?: string;
  friendlyName?: string;
  description?: string;
}

// Keys shorter than this match inside too many words.
const MIN_CONTAINED_KEY_LENGTH = 3;

const PROCEDURES: readonly ResetProcedure[] = (table as { procedures: ResetProcedure[] }).procedures;

export const GENERIC_RESET_PROCEDURE: ResetProcedure = {
  id: 'generic-zigbee',
  matches: [],
  displayName: 'Generic Zigbee device',
  vendor: 'Unknown',
  category: 'other',
  resetSteps: [
    'Find the small reset button or pinhole on the device.',
    'Press and hold it for about 5 to 10 seconds.',
    'When an LED starts blinking fast, the device is in pairing mode.',
    'No obvious button? Switch the device off and on 5 to 6 times in quick succession: many makers enter pairing mode after that pattern.',
    "If nothing works, look up the device's manual or the maker's website.",
  ],
  ledIndicator: 'Look for a fast-blinking LED — that always means pairing mode.',
};

function searchTextOf(device: ResetLookupDevice): string {
  return [device.vendor, device.model, device.friendlyName, device.description]
    .filter((part): part is string => typeof part === 'string' && part !== '')
    .join(' ')
    .toLowerCase();
}

function containedKeys(procedure: ResetProcedure, searchText: string): string[] {
  return procedure.matches
    .map((key) => key.toLowerCase())
    .filter((key) => key.length >= MIN_CONTAINED_KEY_LENGTH && searchText.includes(key));
}

/**
 * An exact vendor or model key wins; otherwise the longest key found anywhere
 * in the texts (the earlier row on a tie); otherwise the generic procedure.
 */
export function findResetProcedure(device: ResetLookupDevice): ResetProcedure {
  const searchText = searchTextOf(device);
  if (searchText === '') return GENERIC_RESET_PROCEDURE;

  const vendor = (device.vendor ?? '').toLowerCase();
  const model = (device.model ?? '').toLowerCase();
  for (const procedure of PROCEDURES) {
    for (const key of procedure.matches) {
      const lower = key.toLowerCase();
      if (lower === vendor || lower === model) return procedure;
    }
  }

  let best: ResetProcedure | undefined;
  let bestLength = 0;
  for (const procedure of PROCEDURES) {
    for (const key of containedKeys(procedure, searchText)) {
      if (key.length > bestLength) {
        best = procedure;
        bestLength = key.length;
      }
    }
  }
  return best ?? GENERIC_RESET_PROCEDURE;
}

/** Every procedure with a key found in the device's texts, in table order. */
export function findCandidateProcedures(device: ResetLookupDevice): ResetProcedure[] {
  const searchText = searchTextOf(device);
  if (searchText === '') return [];
  return PROCEDURES.filter((procedure) => containedKeys(procedure, searchText).length > 0);
}

export function allProcedures(): ResetProcedure[] {
  return [...PROCEDURES];
}
