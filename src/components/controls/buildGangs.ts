import type { SchemaItem } from '@/services/tuya/schema';

/** One gang of a wall light switch; its channel is `index` − 1. */
export interface LightSwitchGang {
  index: number;
  code: string;
  dpId: number;
  countdownDp: SchemaItem | null;
}

const GANG_CODE = /^switch_(\d+)$/;

/**
 * The gangs of a light switch: writable bool points "switch_{N}" (a plain
 * "switch", "switch_led" or "switch_usb1" is no gang here), each with its
 * "countdown_{N}" point, gang 1 falling back on "countdown", ordered by N.
 */
export function buildGangs(items: readonly SchemaItem[], countdowns: readonly SchemaItem[]): LightSwitchGang[] {
  const gangs: LightSwitchGang[] = [];
  for (const item of items) {
    if (item.type !== 'bool' || !item.writable) continue;
    const digits = GANG_CODE.exec(item.code)?.[1];
    if (digits === undefined) continue;
    const index = parseInt(digits, 10);
    if (!Number.isSafeInteger(index) || index < 1) continue;
    const countdownDp =
      countdowns.find((c) => c.code === `countdown_${index}`) ??
      (index === 1 ? countdowns.find((c) => c.code === 'countdown') : undefined) ??
      null;
    gangs.push({ index, code: item.code, dpId: item.id, countdownDp });
  }
  return gangs.sort((a, b) => a.index - b.index);
}

/** Gang 1 on data point 1, with the given countdown (the schema's first, or none). */
export function defaultGang(countdownDp: SchemaItem | null = null): LightSwitchGang {
  return { index: 1, code: 'switch_1', dpId: 1, countdownDp };
}
