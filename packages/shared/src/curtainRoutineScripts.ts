// Google Home script-editor texts (YAML) that open and close one curtain
// through its scene devices. The user pastes them into Google Home by hand.

export interface CurtainRoutineScripts {
  /** The scene number actually used (at least 1). */
  sceneId: number;
  open: string;
  close: string;
}

type Direction = 'Open' | 'Close';

function sceneNumberOf(sceneId: unknown): number {
  return typeof sceneId === 'number' && Number.isInteger(sceneId) && sceneId > 0 ? sceneId : 1;
}

// Drops "ID<digits>" words: the scene number is already in the device name.
// A word ends at anything but a letter, digit or "_" of any script, so "מטבחID3"
// keeps its id as "myID3" does (\b knows only Latin letters).
const ID_WORD_RE = /(?<![\p{L}\p{N}_])ID\d+(?![\p{L}\p{N}_])/giu;

function nameSuffixOf(name: string | null | undefined): string {
  const trimmed = (name ?? '').trim();
  if (trimmed === '') return '';
  return trimmed
    .replace(ID_WORD_RE, '')
    .replace(/\s+/g, ' ')
    .trim();
}

function scriptText(n: number, direction: Direction, suffix: string): string {
  const starter = `Korvane Curtain ID${n} ${direction}` + (suffix ? ` - ${suffix}` : '');
  return [
    'metadata:',
    `  name: ID${n} ${direction}`,
    `  description: ${direction} curtain ID${n}`,
    'automations:',
    '  - starters:',
    '      - type: device.state.OnOff',
    `        device: ${starter}`,
    '        state: on',
    '        is: true',
    '    actions:',
    '      - type: device.command.ActivateScene',
    '        activate: true',
    '        devices:',
    `          - curtain ID${n} ${direction.toLowerCase()}`,
    '',
  ].join('\n');
}

/**
 * The open and close automation texts for a curtain. A scene id that is not a
 * positive whole number falls back to scene 1.
 */
export function buildCurtainRoutineScripts(sceneId: unknown, name?: string | null): CurtainRoutineScripts {
  const n = sceneNumberOf(sceneId);
  const suffix = nameSuffixOf(name);
  return { sceneId: n, open: scriptText(n, 'Open', suffix), close: scriptText(n, 'Close', suffix) };
}
