/*
 * Checks what the controls do when the app runs right to left: where icons sit, how text aligns,
 * which arrows mean back and onward, and which tracks keep their direction. Each rendering test
 * sets the global direction first, renders, and then reads the host tree through small helpers
 * that flatten the JSON output and turn a row into a list of words. Child order stands for reading
 * order, because a test renderer computes no positions.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { Button, Input, Slider, Toggle, directionGlyphs } from '@/components/ui';

import { setRTL } from './helpers/kitMocks';

jest.mock('expo-haptics', () => require('./helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('./helpers/kitMocks').ionicons);

// The direction is a global flag, so a test that left it on would turn the layout of the tests
// after it.
afterEach(() => setRTL(false));

type Json = ReactTestRendererJSON;

/**
 * Flattens the tree with parents before their children and drops bare strings. A fragment at the
 * root can render to an array and an empty render to null, so both are accepted.
 */
function nodes(root: Json | Json[] | null): Json[] {
  if (!root) return [];
  const list = Array.isArray(root) ? root : [root];
  return list.flatMap((n) => [n, ...nodes((n.children ?? []).filter((c): c is Json => typeof c !== 'string'))]);
}

/**
 * Reads the tree again on each call, so results reflect the latest render.
 */
const all = () => nodes(screen.toJSON());
/**
 * Returns the first match in tree order. The cast hides a miss, which then shows up as a TypeError
 * where the result is used.
 */
const byTestID = (id: string) => all().find((n) => n.props.testID === id) as Json;
/**
 * Finds a row by the testID of a direct child, for rows that carry no id of their own.
 */
const parentOf = (id: string) =>
  all().find((n) => n.children?.some((c) => typeof c !== 'string' && c.props.testID === id)) as Json;
const elementChildren = (n: Json) => (n.children ?? []).filter((c): c is Json => typeof c !== 'string');

/** A row's items in reading order: a glyph as "icon", a text field as "field", text as itself. */
function readingOrder(row: Json): string[] {
  // The glyph check comes first because a mocked glyph is also a Text, but an empty one, and would
  // otherwise read as ''. Text pieces are joined since React may split one string into several
  // children.
  return elementChildren(row).map((c) => {
    const id: unknown = c.props.testID;
    if (typeof id === 'string' && id.startsWith('icon-')) return 'icon';
    if (c.type === 'TextInput') return 'field';
    return (c.children ?? []).join('');
  });
}

describe('Button glyph side', () => {
  // The row runs in the layout direction, so "before" is the left in LTR and the right in RTL.
  it.each([
    [false, 'left', ['icon', 'Go'], 'marginEnd'],
    [false, 'right', ['Go', 'icon'], 'marginStart'],
    [true, 'left', ['Go', 'icon'], 'marginStart'],
    [true, 'right', ['icon', 'Go'], 'marginEnd'],
  ] as const)('rtl=%s iconPosition=%s draws %j', (rtl, iconPosition, order, margin) => {
    setRTL(rtl);
    render(
      <Button testID="b" variant="secondary" title="Go" icon="add" iconPosition={iconPosition} onPress={jest.fn()} />,
    );
    expect(readingOrder(byTestID('b'))).toEqual(order);
    // toEqual on the whole style, so a leftover margin on the other side fails too.
    expect(StyleSheet.flatten(screen.getByTestId('icon-add').props.style)).toEqual({ [margin]: 8 });
  });

  it('draws the title alone without an icon', () => {
    render(<Button testID="b" variant="ghost" title="Go" onPress={jest.fn()} />);
    expect(readingOrder(byTestID('b'))).toEqual(['Go']);
  });
});

describe('Input direction', () => {
  it.each([
    // In RTL the first slot is the right end, which is where iconRight belongs.
    [false, { iconLeft: 'mail' as const }, ['icon', 'field'], 'left', 'ltr'],
    [true, { iconLeft: 'mail' as const }, ['field', 'icon'], 'right', 'rtl'],
    [true, { iconRight: 'eye' as const }, ['icon', 'field'], 'right', 'rtl'],
    [false, { iconRight: 'eye' as const }, ['field', 'icon'], 'left', 'ltr'],
  ])('rtl=%s %j lays out %j and writes %s', (rtl, icons, order, align, dir) => {
    setRTL(rtl);
    render(<Input testID="field" label="Email" error="Bad address" {...icons} />);
    const field = screen.getByTestId('field');
    expect(readingOrder(parentOf('field'))).toEqual(order);
    expect(StyleSheet.flatten(field.props.style)).toMatchObject({ textAlign: align, writingDirection: dir });
    // Label and error must line up with the field's text, not just the field itself.
    for (const text of ['Email', 'Bad address']) {
      expect(StyleSheet.flatten(screen.getByText(text).props.style).textAlign).toBe(align);
    }
  });
});

// The option wins over the app's direction, so the result is the same in both runs.
describe('left-to-right fields', () => {
  it.each([false, true])('rtl=%s: an e-mail field writes left to right', (rtl) => {
    setRTL(rtl);
    render(<Input testID="field" label="Email" leftToRight />);
    expect(StyleSheet.flatten(screen.getByTestId('field').props.style)).toMatchObject({
      textAlign: 'left',
      writingDirection: 'ltr',
    });
  });
});

describe('direction glyphs', () => {
  // The names are physical arrows, so in RTL each pair swaps: back points right there.
  it.each([
    [false, { back: 'arrow-back', forward: 'arrow-forward', backChevron: 'chevron-back', forwardChevron: 'chevron-forward' }],
    [true, { back: 'arrow-forward', forward: 'arrow-back', backChevron: 'chevron-forward', forwardChevron: 'chevron-back' }],
  ])('rtl=%s points back and onward along the reading direction', (rtl, glyphs) => {
    expect(directionGlyphs(rtl)).toEqual(glyphs);
  });
});

describe('tracks that ignore the layout direction', () => {
  // The slider turns a distance from the track's left edge into a value, so a mirrored track would
  // draw the thumb opposite the finger.
  it.each([false, true])('rtl=%s: slider and switch tracks stay left to right', (rtl) => {
    setRTL(rtl);
    render(
      <>
        <Slider testID="slider" value={30} onValueChange={jest.fn()} />
        <Toggle testID="toggle" value onValueChange={jest.fn()} />
      </>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('slider').props.style).direction).toBe('ltr');
    // The track is found by position, as the toggle's last element child; drawing anything after
    // it would break this lookup.
    const switchTrack = elementChildren(byTestID('toggle')).at(-1) as Json;
    expect(StyleSheet.flatten(switchTrack.props.style).direction).toBe('ltr');
  });
});
