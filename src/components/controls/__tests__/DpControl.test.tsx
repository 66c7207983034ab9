/*
 * Renders DpControl on schema items that have gone through the real parseSchema, then checks what
 * each kind of point draws and what a tap or a drag writes. The write goes to a mocked sendRawDps,
 * whose answer each test sets: true lets the change be reported to onValueChanged, false must
 * leave the card on the value it was given. Raw device values and shown values differ by the
 * schema's scale, so slider tests check both sides of that conversion. Calls are cleared before
 * each test, but mocked answers are not, so a test that depends on an answer sets its own.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Haptics from 'expo-haptics';
import { StyleSheet, View } from 'react-native';

import { Slider } from '@/components/ui';
import type { Device } from '@/models/device';
import { sendRawDps } from '@/services/tuya-bridge';
import { parseSchema, type SchemaItem } from '@/services/tuya/schema';

import { DpControl } from '../DpControl';

// Jest lifts these calls above the imports, so the factory has to require its helper itself
// instead of using an imported name.
jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ sendRawDps: jest.fn() }));

const mockSendRawDps = jest.mocked(sendRawDps);
const device: Device = { id: 'd1', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-1' } };

/** One schema item as the parser gives it from a device's row. */
function dp(row: Record<string, unknown>): SchemaItem {
  // The row is spread last, so it can override the code and mode given here. The id stays 5 in
  // these tests, which is why test ids start with dp-5 and writes are keyed '5'.
  const [item] = parseSchema(JSON.stringify([{ id: 5, code: 'point', mode: 'rw', ...row }]));
  return item;
}

/**
 * The default spy is made anew on each call, and it is handed back so that a test which passes
 * none can still assert on it.
 */
function draw(item: SchemaItem, value: unknown, onValueChanged = jest.fn(), label?: string) {
  const view = render(<DpControl device={device} dp={item} value={value} onValueChanged={onValueChanged} label={label} />);
  return { ...view, onValueChanged };
}

/**
 * Looked up on each use, because a rerender gives the slider new props and a kept element could
 * show old ones.
 */
const slider = () => screen.UNSAFE_getByType(Slider);
/**
 * Calls the handler directly, as there is no gesture to simulate. The awaited act lets an already
 * settled write finish its follow-up before the assertions run.
 */
const release = async (position: number) => {
  await act(async () => slider().props.onSlidingComplete(position));
};

let warn: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  // Keeps expected failure warnings out of the output, while still recording them for the
  // failed-write tests.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => warn.mockRestore());

describe('DpControl, bool', () => {
  const bool = dp({ code: 'switch_1', type: 'Bool' });

  // Only true and the text 'true' count as on. The number 1 shows as off, so a tap on it writes
  // true.
  it.each([
    [true, true],
    ['true', true],
    [1, false],
    ['on', false],
    [undefined, false],
  ])('a value %p shows on %p, and a tap writes the opposite', async (value, on) => {
    mockSendRawDps.mockResolvedValue(true);
    const { onValueChanged } = draw(bool, value);
    const toggle = screen.getByTestId('dp-5-switch');
    if (on) expect(toggle).toBeChecked();
    else expect(toggle).not.toBeChecked();
    await act(async () => fireEvent.press(toggle));
    // The write is keyed by the point's id and carries a real boolean, even when the incoming
    // value was the text 'true'. The callback below gets the code instead of the id.
    expect(mockSendRawDps).toHaveBeenCalledWith(device, { '5': !on });
    expect(onValueChanged).toHaveBeenCalledWith('switch_1', !on);
    expect(Haptics.selectionAsync).toHaveBeenCalledTimes(1);
  });

  it('lays its track out left to right, as the kit toggle, so the knob is at the right when on in every language', () => {
    draw(bool, true);
    // flex-end means the right-hand side only while the direction is ltr; in a right-to-left
    // layout it would put the knob on the left.
    expect(StyleSheet.flatten(screen.getByTestId('dp-5-switch').props.style)).toMatchObject({ direction: 'ltr', justifyContent: 'flex-end' });
  });

  it('names the card by formatKey with the power glyph, or by the label', () => {
    draw(bool, false);
    expect(screen.getByText('Switch 1')).toBeTruthy();
    expect(screen.getAllByTestId('icon-power').length).toBeGreaterThan(0);
    // screen follows the latest render, so the next query looks at this second card and not at the
    // first.
    draw(bool, false, jest.fn(), 'Kettle');
    expect(screen.getByText('Kettle')).toBeTruthy();
  });

  it('reports nothing for a failed write, then normally for the next one', async () => {
    // The value prop stays false throughout, so both taps ask for true: the first is refused and
    // the second accepted.
    mockSendRawDps.mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    const { onValueChanged } = draw(bool, false);
    await act(async () => fireEvent.press(screen.getByTestId('dp-5-switch')));
    expect(onValueChanged).not.toHaveBeenCalled();
    expect(Haptics.selectionAsync).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith('[DpControl] Failed to send switch_1:', true);
    await act(async () => fireEvent.press(screen.getByTestId('dp-5-switch')));
    expect(onValueChanged).toHaveBeenCalledWith('switch_1', true);
  });

  it('reports nothing when the write ends after the card closed', async () => {
    let answer!: (ok: boolean) => void;
    // The executor runs at once, so answer is set before the press. The write stays open until the
    // test settles it, which puts the unmount between request and reply.
    mockSendRawDps.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { onValueChanged, unmount } = draw(bool, false);
    fireEvent.press(screen.getByTestId('dp-5-switch'));
    unmount();
    await act(async () => answer(true));
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});

describe('DpControl, slider', () => {
  // Scale 1 means one decimal: raw 0 to 1000 is shown as 0 to 100, raw step 1 becomes 0.1, and raw
  // 235 reads 23.5.
  const tenths = dp({ code: 'temp_value', type: 'value', property: { min: 0, max: 1000, step: 1, scale: 1, unit: '°C' } });

  it('shows the scaled value with the scale’s decimals and writes the raw value on release', async () => {
    mockSendRawDps.mockResolvedValue(true);
    const { onValueChanged } = draw(tenths, 235);
    expect(slider().props).toMatchObject({ min: 0, max: 100, step: 0.1, value: 23.5 });
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('23.5');
    // The Hebrew page isolates the English run so it keeps its order.
    expect(screen.getByText('\u2066Temp Value °C\u2069')).toBeTruthy();

    // Dragging changes the shown number at once; the raw value 241 goes out on release.
    act(() => slider().props.onValueChange(24.1));
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('24.1');
    await release(24.1);
    expect(mockSendRawDps).toHaveBeenCalledWith(device, { '5': 241 });
    expect(onValueChanged).toHaveBeenCalledWith('temp_value', 241);
  });

  it('follows a new value, and goes back to the value the device has after a refused write', async () => {
    mockSendRawDps.mockResolvedValue(false);
    const view = draw(tenths, 100);
    act(() => slider().props.onValueChange(40));
    await release(40);
    expect(warn).toHaveBeenCalledWith('[DpControl] Failed to send temp_value:', 400);
    // The prop is still raw 100, so after raw 400 is refused the slider returns to 10, and the
    // text keeps its decimal as 10.0.
    expect(slider().props.value).toBe(10);
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('10.0');
    view.rerender(<DpControl device={device} dp={tenths} value={300} />);
    expect(slider().props.value).toBe(30);
  });

  it('a refusal that answers after the value changed leaves the new value', async () => {
    let refuse!: (ok: boolean) => void;
    mockSendRawDps.mockImplementationOnce(() => new Promise((resolve) => (refuse = resolve)));
    const view = draw(tenths, 100);
    // The write is still open when this returns. That works only if the slider's handler does not
    // hand back the pending write, since release would then wait for it forever.
    await release(40);
    view.rerender(<DpControl device={device} dp={tenths} value={300} />);
    // The late refusal must not bring back 10, the value from when the drag began, over the newer
    // 30.
    await act(async () => refuse(false));
    expect(slider().props.value).toBe(30);
  });

  // A zero step falls back to 1, and swapped bounds are put in order, so 90 and 10 become 10 and
  // 90.
  it.each([
    ['step 0 at scale 0', { min: 0, max: 10, step: 0, scale: 0 }, { min: 0, max: 10, step: 1 }],
    ['min above max', { min: 90, max: 10 }, { min: 10, max: 90 }],
  ])('draws a sound slider for %s', (_name, property, expected) => {
    draw(dp({ code: 'level', type: 'integer', property }), 50);
    expect(slider().props).toMatchObject(expected);
  });

  it('starts at 0 for a value that is not a number', () => {
    // Numeric text is not parsed: '235' gives 0 and not 23.5.
    draw(tenths, '235');
    expect(slider().props.value).toBe(0);
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('0.0');
  });

  it('shows a read-only point as its reading, with nothing to drag', () => {
    const view = draw(dp({ code: 'water_level', type: 'value', mode: 'ro', property: { max: 100, scale: 0, unit: '%' } }), 35);
    expect(screen.UNSAFE_queryAllByType(Slider)).toHaveLength(0);
    expect(screen.getByText('\u2066Water Level %\u2069')).toBeTruthy();
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('35');
    view.rerender(<DpControl device={device} dp={dp({ code: 'water_level', type: 'value', mode: 'ro', property: { max: 100 } })} value={20} />);
    expect(screen.getByTestId('dp-5-shown')).toHaveTextContent('20');
  });
});

describe('DpControl, enum', () => {
  // The number 7 becomes a chip with the text '7', while the object entry is dropped. Turned into
  // text, it would have given the chip id checked for below.
  const modes = dp({ code: 'mode', type: 'enum', property: { range: ['white', 'colour', 7, { bad: true }] } });

  it('selects the chip equal to the value and writes a tapped chip’s text', async () => {
    mockSendRawDps.mockResolvedValue(true);
    const { onValueChanged } = draw(modes, 'white');
    expect(screen.getByTestId('dp-5-chip-white')).toBeChecked();
    expect(screen.getByTestId('dp-5-chip-colour')).not.toBeChecked();
    expect(screen.queryByTestId('dp-5-chip-[object Object]')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('dp-5-chip-7')));
    expect(mockSendRawDps).toHaveBeenCalledWith(device, { '5': '7' });
    expect(onValueChanged).toHaveBeenCalledWith('mode', '7');
  });

  it('selects no chip for a value that is not text', () => {
    // The chip holds the text '7', so the number 7 does not match it.
    draw(modes, 7);
    expect(screen.getByTestId('dp-5-chip-7')).not.toBeChecked();
  });

  it('disables the chips and the switch of a read-only point', async () => {
    const onValueChanged = jest.fn();
    const chips = dp({ code: 'mode', type: 'enum', mode: 'ro', property: { range: ['a'] } });
    const toggle = dp({ code: 'switch', type: 'bool', mode: 'ro' });
    // Both cards have id 5, but their test ids end differently, so one render can hold them and
    // share one callback.
    render(
      <View>
        <DpControl device={device} dp={chips} value="a" onValueChanged={onValueChanged} />
        <DpControl device={device} dp={toggle} value onValueChanged={onValueChanged} />
      </View>,
    );
    expect(screen.getByTestId('dp-5-chip-a')).toBeDisabled();
    expect(screen.getByTestId('dp-5-switch')).toBeDisabled();
    await act(async () => {
      fireEvent.press(screen.getByTestId('dp-5-chip-a'));
      fireEvent.press(screen.getByTestId('dp-5-switch'));
    });
    expect(mockSendRawDps).not.toHaveBeenCalled();
    expect(onValueChanged).not.toHaveBeenCalled();
  });
});

describe('DpControl, read-only text', () => {
  // Points that lack the property their control needs fall back to text. Records are shown as
  // JSON, and undefined or null as a dash.
  it.each([
    ['a string point', { code: 'fault_text', type: 'string' }, 'E1', 'E1'],
    ['a raw point holding a record', { code: 'colour_data', type: 'raw' }, { h: 1 }, '{"h":1}'],
    ['a value point without property', { code: 'level', type: 'value' }, 12, '12'],
    ['an enum without property', { code: 'mode', type: 'enum' }, 'eco', 'eco'],
    ['no value', { code: 'x', type: 'string' }, undefined, '—'],
    ['an unknown type', { code: 'x', type: 'bitmap' }, null, '—'],
  ])('shows %s as text', (_name, row, value, text) => {
    draw(dp(row), value);
    expect(screen.getByTestId('dp-5-text')).toHaveTextContent(text);
  });
});
