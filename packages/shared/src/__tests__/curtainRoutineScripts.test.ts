/*
 * Pins the exact text of the two automation scripts built from a scene number and an optional
 * curtain name. One group compares whole texts and line positions, the next covers which numbers
 * are kept and which become 1, and the last covers how the name is cleaned before it joins the
 * device line. The checks address lines by index, so a line added to the script shifts them all.
 */
import { buildCurtainRoutineScripts } from '../curtainRoutineScripts';

/**
 * Index 6 is the starter's device line, the one that carries both the scene number and the name
 * suffix.
 */
const starterLine = (text: string) => text.split('\n')[6];

describe('buildCurtainRoutineScripts texts', () => {
  // Built while the describe body runs, not in a hook, because the it.each table below needs both
  // texts when the tests are collected.
  const { sceneId, open, close } = buildCurtainRoutineScripts(3, 'Kitchen');

  it('writes the open automation line for line', () => {
    expect(sceneId).toBe(3);
    expect(open).toBe(
      'metadata:\n' +
        '  name: ID3 Open\n' +
        '  description: Open curtain ID3\n' +
        'automations:\n' +
        '  - starters:\n' +
        '      - type: device.state.OnOff\n' +
        '        device: Korvane Curtain ID3 Open - Kitchen\n' +
        '        state: on\n' +
        '        is: true\n' +
        '    actions:\n' +
        '      - type: device.command.ActivateScene\n' +
        '        activate: true\n' +
        '        devices:\n' +
        '          - curtain ID3 open\n',
    );
  });

  it('writes the close automation with the direction swapped', () => {
    const lines = close.split('\n');
    expect(lines[1]).toBe('  name: ID3 Close');
    expect(lines[2]).toBe('  description: Close curtain ID3');
    expect(lines[6]).toBe('        device: Korvane Curtain ID3 Close - Kitchen');
    expect(lines[13]).toBe('          - curtain ID3 close');
    // Everything else is the same as the open text.
    const openLines = open.split('\n');
    // These indexes and the four checked above (1, 2, 6 and 13) cover all 15 elements, so an
    // unplanned difference between the two texts fails here.
    [0, 3, 4, 5, 7, 8, 9, 10, 11, 12, 14].forEach((i) => expect(lines[i]).toBe(openLines[i]));
  });

  it.each([
    ['open', open],
    ['close', close],
  ])('%s text: fourteen lines of content, a trailing line feed, no carriage return', (_kind, text) => {
    expect(text.endsWith('\n')).toBe(true);
    expect(text.endsWith('\n\n')).toBe(false);
    expect(text).not.toContain('\r');
    const lines = text.split('\n');
    // Fourteen lines plus the empty string that split leaves after the final line feed.
    expect(lines).toHaveLength(15);
    expect(lines[14]).toBe('');
  });
});

describe('scene number', () => {
  // A number counts only if it is a positive whole number of type number: the text '3' is not
  // converted, and 2.5 is not rounded.
  it.each([
    ['a text of digits', '3'],
    ['zero', 0],
    ['a negative number', -1],
    ['a fraction', 2.5],
    ['not-a-number', NaN],
    ['infinity', Infinity],
    ['no value', undefined],
    ['null', null],
  ])('falls back to 1 for %s', (_label, value) => {
    const scripts = buildCurtainRoutineScripts(value, 'Hall');
    expect(scripts.sceneId).toBe(1);
    expect(scripts.open).toContain('  name: ID1 Open\n');
    expect(scripts.close).toContain('          - curtain ID1 close\n');
  });

  it.each([1, 7, 250])('keeps the whole number %i, without an upper bound', (n) => {
    const scripts = buildCurtainRoutineScripts(n);
    expect(scripts.sceneId).toBe(n);
    expect(starterLine(scripts.open)).toBe(`        device: Korvane Curtain ID${n} Open`);
  });
});

describe('name suffix', () => {
  // An ID word is dropped in either letter case, but only when no letter of any script touches it,
  // so מטבחID3 stays whole. Blanks then collapse: 'Bedroom   id12   left' becomes ' - Bedroom
  // left'. When nothing is left, the dash goes too.
  it.each([
    ['only ID3', 'ID3', ''],
    ['blanks only', '   ', ''],
    ['only ID1 ID2', 'ID1 ID2', ''],
    ['no name', undefined, ''],
    ['null', null, ''],
    ['an ID word in lower case amid blanks', 'Bedroom   id12   left', ' - Bedroom left'],
    ['a letter after the digits', 'ID3A', ' - ID3A'],
    ['letters before ID', 'myID3', ' - myID3'],
    ['Hebrew letters before ID', 'מטבחID3', ' - מטבחID3'],
    ['Arabic letters before ID', 'مطبخID3', ' - مطبخID3'],
    ['Hebrew letters after the digits', 'ID3מטבח', ' - ID3מטבח'],
    ['an ID word beside punctuation', 'Kitchen (ID3)', ' - Kitchen ()'],
    ['a Hebrew name with tabs and padding', '\tחדר שינה  ID4 ', ' - חדר שינה'],
  ])('%s', (_label, name, suffix) => {
    const { open, close } = buildCurtainRoutineScripts(5, name);
    expect(starterLine(open)).toBe(`        device: Korvane Curtain ID5 Open${suffix}`);
    expect(starterLine(close)).toBe(`        device: Korvane Curtain ID5 Close${suffix}`);
  });

  it('keeps the name out of every other line', () => {
    const { open } = buildCurtainRoutineScripts(2, 'Salon');
    expect(open.split('\n').filter((line) => line.includes('Salon'))).toEqual([
      '        device: Korvane Curtain ID2 Open - Salon',
    ]);
  });
});
