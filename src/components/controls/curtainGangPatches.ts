import type { DeviceState } from '@/models/device';
import { getCurtainStateKeys, type CurtainGangInfo } from '@/services/tuya/curtainGangs';

import type { CurtainAction } from './curtainStatus';

/** A curtain gang as the panel drives it. */
export interface PanelCurtainGang extends CurtainGangInfo {
  /** False for the default gang and gangs made up from stored state: their point ids are guesses. */
  fromSchema: boolean;
}

/** Gang 1 on the plain "control" point 1, without a position point. */
export const DEFAULT_CURTAIN_GANG: PanelCurtainGang = {
  index: 1,
  controlCode: 'control',
  controlDpId: 1,
  percentCode: null,
  percentDpId: null,
  fromSchema: false,
};

/**
 * The patch of a gang's button: its own action key and its gang. The point id
 * travels only when a read schema named it; a guessed one could drive
 * another point of the device.
 */
export function curtainActionPatch(gang: PanelCurtainGang, action: CurtainAction): DeviceState {
  const patch: DeviceState = { [getCurtainStateKeys(gang).actionKey]: action, _curtainGang: gang.index - 1 };
  if (gang.fromSchema) patch._curtainDpId = gang.controlDpId;
  return patch;
}

/** The patch of a gang's released position slider. */
export function curtainPositionPatch(gang: PanelCurtainGang, position: number): DeviceState {
  const patch: DeviceState = { [getCurtainStateKeys(gang).positionKey]: position, _curtainGang: gang.index - 1 };
  if (gang.fromSchema && gang.percentDpId !== null) patch._curtainDpId = gang.percentDpId;
  return patch;
}

export type GangNumbers = Readonly<Record<number, number>>;
export type GangActions = Readonly<Record<number, string>>;

/**
 * Positions and actions after a change of the stored state: a number under a
 * gang's position key and a text under its action key replace differing
 * values. The same maps come back when nothing changed.
 */
export function syncCurtainGangs(
  gangs: readonly PanelCurtainGang[],
  positions: GangNumbers,
  actions: GangActions,
  state: DeviceState | null | undefined,
): { positions: GangNumbers; actions: GangActions } {
  if (typeof state !== 'object' || state === null || gangs.length === 0) return { positions, actions };
  let nextPositions: Record<number, number> | null = null;
  let nextActions: Record<number, string> | null = null;
  for (const gang of gangs) {
    const { actionKey, positionKey } = getCurtainStateKeys(gang);
    const position = Object.hasOwn(state, positionKey) ? state[positionKey] : undefined;
    if (typeof position === 'number' && Number.isFinite(position) && positions[gang.index] !== position) {
      nextPositions ??= { ...positions };
      nextPositions[gang.index] = position;
    }
    const action = Object.hasOwn(state, actionKey) ? state[actionKey] : undefined;
    if (typeof action === 'string' && actions[gang.index] !== action) {
      nextActions ??= { ...actions };
      nextActions[gang.index] = action;
    }
  }
  if (!nextPositions && !nextActions) return { positions, actions };
  return { positions: nextPositions ?? positions, actions: nextActions ?? actions };
}
