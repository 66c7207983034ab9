import type { DeviceState } from '@/models/device';

export type CurtainAction = 'open' | 'stop' | 'close';

export function isCurtainAction(value: unknown): value is CurtainAction {
  return value === 'open' || value === 'stop' || value === 'close';
}

/** Whole percent within 0..100; anything that is not a number gives none. */
export function percentOf(value: unknown): number | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  return Math.min(100, Math.max(0, Math.round(value)));
}

/** A curtain's reported position, else fully open or closed by its `on`; none without either. */
export function reportedCurtainPosition(state: DeviceState | undefined): number | null {
  const position = percentOf(state?.position);
  if (position !== null) return position;
  return typeof state?.on === 'boolean' ? (state.on ? 100 : 0) : null;
}

/** The first of `keys` whose stored value is text, else "stop". */
export function firstReportedAction(state: DeviceState | undefined, keys: readonly string[]): string {
  for (const key of keys) {
    const value = state?.[key];
    if (typeof value === 'string') return value;
  }
  return 'stop';
}

export interface CurtainStatusTexts {
  opening: string;
  closing: string;
  open: string;
  closed: string;
}

/** A position as open (above 90), closed (below 10) or a percentage. */
export function curtainPositionText(position: number, texts: Pick<CurtainStatusTexts, 'open' | 'closed'>): string {
  if (position > 90) return texts.open;
  if (position < 10) return texts.closed;
  return `${position}%`;
}

/** What the status line says: the running move, else the position as open, closed or a percentage. */
export function curtainStatusText(action: unknown, position: number, texts: CurtainStatusTexts): string {
  if (action === 'open') return texts.opening;
  if (action === 'close') return texts.closing;
  return curtainPositionText(position, texts);
}

/** The status line is in the accent colour while a move runs. */
export function isMoving(action: unknown): boolean {
  return action === 'open' || action === 'close';
}
