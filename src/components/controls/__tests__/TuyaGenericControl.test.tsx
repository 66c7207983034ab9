/*
 * Tests the generic Tuya panel, which builds its controls from a device's schema. The mocked
 * bridge supplies schema and values, while an in-memory SDK simulator supplies pushes, so the two
 * sources can be timed against each other. Tests prepare the reads, render, let pending promises
 * finish and then read switches and the status pill. Much of it concerns precedence: first read,
 * own writes, pushed values and changes to the current state all meet in one snapshot. Without a
 * Tuya id the panel lists the current state instead and reads nothing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Device } from '@/models/device';
import { subscribeDpsUpdates, tuyaSdkSimulator, type MemoryTuyaSdk } from '@/modules/tuya-sdk';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { useSettingsStore } from '@/store/settingsStore';

import { TuyaGenericControl } from '../TuyaGenericControl';

jest.mock('expo-haptics', () => require('../../ui/__tests__/helpers/kitMocks').haptics);
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));

const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);
/**
 * The cast gives access to the simulator's own controls, such as reset, reportDps and emit, on the
 * same object the panel's SDK module exports.
 */
const sim = tuyaSdkSimulator as MemoryTuyaSdk;

/**
 * Kept as JSON text, because the mocked readSchema answers with text that the panel has to parse.
 * The four rows cover a plain switch, a countdown and two codes the panel leaves out.
 */
const SCHEMA = JSON.stringify([
  { id: 1, code: 'switch_1', type: 'bool', mode: 'rw' },
  { id: 9, code: 'countdown_1', type: 'value', mode: 'rw', property: { min: 0, max: 86400, step: 1, scale: 0 } },
  { id: 20, code: 'fault', type: 'bitmap', mode: 'ro' },
  { id: 21, code: 'work_state', type: 'enum', mode: 'ro', property: { range: ['idle'] } },
]);

function tuyaDevice(fields: Partial<Device> = {}): Device {
  return { id: 'd1', name: 'Kettle', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-1' }, ...fields };
}

/**
 * Answers are set before render because the reads start when the panel mounts. With the defaults
 * there are four schema rows and one live value.
 */
async function open(device: Device, schema: string | null = SCHEMA, dps: Record<string, unknown> | null = { '1': false }) {
  mockReadSchema.mockResolvedValue(schema);
  mockReadDps.mockResolvedValue(dps);
  const view = render(<TuyaGenericControl device={device} />);
  // An empty async act lets the resolved reads and the state updates they cause finish before the
  // test continues.
  await act(async () => {});
  return view;
}

const switchOf = (id: number) => screen.getByTestId(`dp-${id}-switch`);
const pill = () => screen.getByTestId('schema-status');

beforeEach(() => {
  // This clears recorded calls but not answers given with mockResolvedValue, so a test has to set
  // the reads it depends on instead of counting on a blank mock.
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
  // The simulator is one shared object, so subscriptions and devices from an earlier test have to
  // be wiped. The second device is there for the tests that push to or move to another id.
  sim.reset({
    initialized: true,
    loggedInUid: 'user-1',
    homes: [{ homeId: 1, name: 'Home' }],
    devices: [
      { devId: 'tuya-1', homeId: 1, name: 'Kettle', category: 'qt' },
      { devId: 'tuya-2', homeId: 1, name: 'Other', category: 'qt' },
    ],
  });
});


/** The panel's header; the count sits in a left-to-right isolate so a right-to-left title reads "(5 DPs)". */
const infoHeader = (count: number, title = 'Device Info') => `${title} \u2066(${count} DPs)\u2069`;

describe('TuyaGenericControl', () => {
  it('lists the points, skips fault and work_state, and adds a timer per countdown point', async () => {
    await open(tuyaDevice());
    expect(screen.getByText('Switch 1')).toBeTruthy();
    // Four rows give a count of 1: fault and work_state are skipped and countdown_1 becomes a
    // timer, which leaves switch_1. The pill counts differently, with all four schema rows and the
    // one value read.
    expect(screen.getByText(infoHeader(1))).toBeTruthy();
    expect(screen.queryByTestId('dp-20')).toBeNull();
    expect(screen.queryByTestId('dp-21')).toBeNull();
    expect(screen.getAllByTestId('countdown-header')).toHaveLength(1);
    expect(pill()).toHaveTextContent('4 schema / 1 live');
    expect(screen.getByTestId('icon-checkmark-circle')).toBeTruthy();
  });

  it('shows a spinner until both reads answered', async () => {
    let answer!: (text: string | null) => void;
    // The promise's executor runs at once, so answer is already set here. The values read is
    // resolved from the start, which shows that one finished read is not enough to end the loading
    // state.
    mockReadSchema.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    mockReadDps.mockResolvedValue({});
    render(<TuyaGenericControl device={tuyaDevice()} />);
    expect(screen.getByTestId('generic-loading')).toBeTruthy();
    await act(async () => answer(SCHEMA));
    expect(screen.queryByTestId('generic-loading')).toBeNull();
  });

  it('keeps a successful write in its snapshot and drops a failed one', async () => {
    await open(tuyaDevice());
    mockSendRawDps.mockResolvedValueOnce(true);
    // Pressing inside an async act waits for the write's answer, since the switch is judged after
    // that.
    await act(async () => fireEvent.press(switchOf(1)));
    expect(mockSendRawDps).toHaveBeenCalledWith(expect.objectContaining({ id: 'd1' }), { '1': true });
    expect(switchOf(1)).toBeChecked();

    jest.spyOn(console, 'warn').mockImplementation(() => {});
    mockSendRawDps.mockResolvedValueOnce(false);
    // The switch stands at true, so this press asks for false. The write is refused, so the value
    // from the first write has to remain.
    await act(async () => fireEvent.press(switchOf(1)));
    expect(switchOf(1)).toBeChecked();
  });

  it('shows a device with a Tuya id but no readable schema as an empty red pill', async () => {
    await open(tuyaDevice(), null, null);
    // A schema that can't be read is not an error view: the panel stays usable with zero counts
    // and the alert icon. Compare the throwing read further down.
    expect(pill()).toHaveTextContent('0 schema / 0 live');
    expect(screen.getByTestId('icon-alert-circle')).toBeTruthy();
    expect(screen.getByText(infoHeader(0))).toBeTruthy();
  });

  // Six rows go in and three are counted as points, so unusable rows are dropped without taking
  // the others along. A point with unusable bounds and the text 'high' as its value still gets a
  // slider, its type 'VALUE' being matched regardless of case.
  it('shows malformed schema rows without failing', async () => {
    const rows = JSON.stringify([
      null,
      'junk',
      { id: 'x', code: 'mystery', type: 'value', property: '{bad json' },
      { id: 3, type: 'bool' },
      { id: 4, code: 'level', type: 'VALUE', property: { min: 'a', max: -5, step: 0, scale: 'q' } },
      { id: 5, code: 'mode', type: 'enum', property: { range: 'not a list' } },
    ]);
    await open(tuyaDevice(), rows, { '4': 'high', '5': 3 });
    expect(screen.getByText(infoHeader(3))).toBeTruthy();
    expect(screen.getByTestId('dp-4-slider')).toBeTruthy();
    // The id 'x' is not a number and becomes 0, hence this test id; a point without a value shows
    // a dash.
    expect(screen.getByTestId('dp-0-text')).toHaveTextContent('—');
  });

  it('ends a load that throws in the error view', async () => {
    mockReadSchema.mockRejectedValue(new Error('bridge gone'));
    mockReadDps.mockResolvedValue(null);
    render(<TuyaGenericControl device={tuyaDevice()} />);
    // The rejection arrives asynchronously, so it has to be flushed before the error view can be
    // expected.
    await act(async () => {});
    expect(screen.getByText('Schema Load Error')).toBeTruthy();
    expect(screen.getByText('bridge gone')).toBeTruthy();
  });

  describe('without a Tuya id', () => {
    // The record does carry a tuyaDevId, but that field must not be taken as an id: the next test
    // expects no schema read.
    const noId = (currentState?: Record<string, unknown>) =>
      tuyaDevice({ connectionConfig: { deviceExternalId: '', tuyaDevId: 'hidden' }, currentState });

    it('lists the current state less its bookkeeping keys, reading nothing', async () => {
      // Covers each kind of value: a boolean and null appear as words, an object as JSON text. The
      // keys favorite and lastUpdated are bookkeeping and must not be listed.
      await open(noId({ on: true, favorite: true, lastUpdated: '2026-12-31T10:00:00Z', colour: { h: 1 }, gone: null }));
      expect(mockReadSchema).not.toHaveBeenCalled();
      expect(screen.getByText('On')).toBeTruthy();
      expect(screen.getByText('true')).toBeTruthy();
      expect(screen.getByText('{"h":1}')).toBeTruthy();
      expect(screen.getByText('null')).toBeTruthy();
      expect(screen.queryByText('Favorite')).toBeNull();
      expect(screen.queryByText('LastUpdated')).toBeNull();
    });

    it.each([
      ['an empty current state', {}],
      ['no current state', undefined],
    ])('shows the empty view for %s', async (_name, state) => {
      await open(noId(state));
      expect(screen.getByText('No controls available for this device')).toBeTruthy();
    });
  });

  describe('live values and state sync', () => {
    it('merges pushed values for its device and ignores another device', async () => {
      await open(tuyaDevice());
      expect(sim.isSubscribed('tuya-1')).toBe(true);

      // Point 77 is not in the schema, so it raises the live count from 1 to 2 but adds no
      // control, and the header still says 1.
      act(() => sim.reportDps('tuya-1', { '1': true, '77': 5 }));
      expect(switchOf(1)).toBeChecked();
      expect(pill()).toHaveTextContent('4 schema / 2 live');
      expect(screen.getByText(infoHeader(1))).toBeTruthy();

      // The second device is subscribed first, so that its push is a real one. Its value false
      // would turn the switch off if the panel failed to compare device ids.
      await act(async () => void (await subscribeDpsUpdates('tuya-2')));
      act(() => sim.reportDps('tuya-2', { '1': false }));
      expect(switchOf(1)).toBeChecked();
      // A push without values has to be ignored rather than merged; the cast is needed because the
      // event type does not allow null.
      act(() => sim.emit('onDpsUpdate', { devId: 'tuya-1', dps: null } as never));
      expect(switchOf(1)).toBeChecked();
    });

    // Pushed points are collected and the whole collection is laid over the snapshot on each push.
    // Here point 1 is pushed as true, the user's write turns it to false, and a later push of
    // point 9 alone brings the true back.
    it('writes every pushed point again on each push, over its own writes', async () => {
      await open(tuyaDevice());
      act(() => sim.reportDps('tuya-1', { '1': true }));
      mockSendRawDps.mockResolvedValue(true);
      await act(async () => fireEvent.press(switchOf(1)));
      expect(switchOf(1)).not.toBeChecked();
      act(() => sim.reportDps('tuya-1', { '9': 0 }));
      expect(switchOf(1)).toBeChecked();
    });

    it('takes a changed value from the current state', async () => {
      const view = await open(tuyaDevice({ currentState: { switch_1: false } }));
      // The state is keyed by code and the snapshot by id, so switch_1 has to be matched to point
      // 1 through the schema. The key other matches no row and is passed over.
      view.rerender(<TuyaGenericControl device={tuyaDevice({ currentState: { switch_1: true, other: 1 } })} />);
      expect(switchOf(1)).toBeChecked();
      // A point the snapshot does not hold is left alone.
      view.rerender(<TuyaGenericControl device={tuyaDevice({ currentState: { switch_1: true, countdown_1: 60 } })} />);
      // countdown_1 is in the schema as point 9, but that point was never read, so the state may
      // not add it and the live count stays at 1.
      expect(pill()).toHaveTextContent('4 schema / 1 live');
    });

    // Each case ends with the switch on, for different reasons. In the first two the read answers
    // false, and the push or the changed state that came in meanwhile wins. In the third the read
    // answers true and the state's old false is no news, so the read stands.
    it.each([
      ['takes a pushed value that came while it ran over what it read', () => act(() => sim.reportDps('tuya-1', { '1': true })), false],
      ['takes a state change that came while it ran over what it read', (view: ReturnType<typeof render>) => view.rerender(<TuyaGenericControl device={tuyaDevice({ currentState: { switch_1: true } })} />), false],
      ['keeps what it read over a state that did not change', (view: ReturnType<typeof render>) => view.rerender(<TuyaGenericControl device={tuyaDevice({ currentState: { switch_1: false } })} />), true],
    ])('a slow first read %s', async (_case, meanwhile, read) => {
      let answer!: (dps: Record<string, unknown>) => void;
      mockReadSchema.mockResolvedValue(SCHEMA);
      // Here the promise is made when the panel calls readDps, so answer is not set until then.
      // The flush after render makes sure the read is under way before anything else happens.
      mockReadDps.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
      const view = render(<TuyaGenericControl device={tuyaDevice({ currentState: { switch_1: false } })} />);
      await act(async () => {});
      // Runs while the values are still pending; the order of this line and the answer below is
      // what the test is about.
      meanwhile(view);
      await act(async () => answer({ '1': read }));
      expect(switchOf(1).props.accessibilityState.checked).toBe(true);
    });

    it('releases the subscription on close and ignores later pushes', async () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
      const view = await open(tuyaDevice());
      // Counted while the panel is open and compared as a difference, so listeners that belong to
      // something else do not upset the check.
      const listeners = sim.listenerCount('onDpsUpdate');
      view.unmount();
      // Releasing the subscription may finish after unmount has returned, so pending promises are
      // flushed before the simulator is asked.
      await act(async () => {});
      expect(sim.isSubscribed('tuya-1')).toBe(false);
      expect(sim.listenerCount('onDpsUpdate')).toBe(listeners - 1);
      // Sent straight to the event channel after the panel has closed; a leftover listener acting
      // on it could show up as a logged error.
      sim.emit('onDpsUpdate', { devId: 'tuya-1', dps: { '1': true } });
      expect(errors).not.toHaveBeenCalled();
      errors.mockRestore();
    });

    it('moves the subscription to a new Tuya id and forgets the old pushes', async () => {
      const view = await open(tuyaDevice());
      act(() => sim.reportDps('tuya-1', { '1': true }));
      // Set before the rerender, because the new id starts a fresh read at that point.
      mockReadDps.mockResolvedValue({ '1': false });
      view.rerender(<TuyaGenericControl device={tuyaDevice({ connectionConfig: { deviceExternalId: 'tuya-2' } })} />);
      await act(async () => {});
      expect(sim.isSubscribed('tuya-1')).toBe(false);
      expect(sim.isSubscribed('tuya-2')).toBe(true);
      // The old device's pushed true must not be laid over the new device's false. Keeping the
      // collected pushes across the change of id would turn this switch on.
      expect(switchOf(1)).not.toBeChecked();
      act(() => sim.reportDps('tuya-1', { '1': true }));
      expect(switchOf(1)).not.toBeChecked();
    });

    // Live updates are an extra: when subscribing is refused, the panel still draws the values it
    // read instead of ending in the error view.
    it('keeps working when the SDK refuses the subscription', async () => {
      sim.fail('subscribeDpsUpdates', { code: 'ERR', message: 'no' }, Infinity);
      await open(tuyaDevice());
      expect(switchOf(1)).not.toBeChecked();
      sim.recover();
    });
  });
});
