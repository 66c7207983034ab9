// The buttons of a scene switch, read from the boolean switch_N points of its
// Tuya schema.

export interface SceneButton {
  /** The N of switch_N. */
  index: number;
  code: string;
  dpId: unknown;
}

/** What a switch whose schema names no button gets: one button on switch_1. */
export const DEFAULT_SCENE_BUTTON: Readonly<SceneButton> = Object.freeze({ index: 1, code: 'switch_1', dpId: 1 });

const BUTTON_CODE = /^switch_(\d+)$/;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The boolean switch_N rows of a schema text, by N as a number; none for anything but a JSON list. */
export function parseButtonsFromSchema(rawSchema: string | null | undefined): SceneButton[] {
  if (!rawSchema) return [];
  let rows: unknown;
  try {
    rows = JSON.parse(rawSchema);
  } catch {
    return [];
  }
  if (!Array.isArray(rows)) return [];
  const buttons: SceneButton[] = [];
  for (const row of rows) {
    if (!isRecord(row) || row.type !== 'bool' || typeof row.code !== 'string') continue;
    const match = BUTTON_CODE.exec(row.code);
    if (!match) continue;
    buttons.push({ index: Number.parseInt(match[1], 10), code: row.code, dpId: row.id });
  }
  return buttons.sort((a, b) => a.index - b.index);
}
