/*
 * Follows a curtain switch from its schema to what its panel shows and reports. The loading chain
 * asks the SDK, then the backend, then builds a synthetic schema from the stored state, and the
 * panel turns the result into curtain cards, light rows and calibration. Curtain and light presses
 * leave through `onStateChange`, while calibration writes directly with `sendRawDps`. The session,
 * bridge and API mocks get working defaults before each test, so a test sets up just the step that
 * should fail. Most panel tests go through `open`, which waits for the first load to settle.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { Slider } from '@/components/ui';
import type { Device } from '@/models/device';
import { api } from '@/services/api';
import { readDps, readSchema, sendRawDps } from '@/services/tuya-bridge';
import { TuyaAuthError } from '@/services/tuyaAuthError';
import { initTuyaSession, isTuyaReady } from '@/services/tuyaSession';
import { useAuthStore } from '@/store/authStore';
import { useSettingsStore } from '@/store/settingsStore';

import { fetchWithRetry, loadCurtainSchema, syntheticCurtainSchema } from '../curtainSchemaChain';
import { CurtainSwitchControl } from '../CurtainSwitchControl';
import { TuyaDeviceControl } from '../TuyaDeviceControl';
import { CURTAIN_TRAVEL_MS } from '../useCurtainMotion';
import { finger } from './helpers/panelTestKit';

jest.mock('expo-haptics', () => ({
  ...require('../../ui/__tests__/helpers/kitMocks').haptics,
  NotificationFeedbackType: { Success: 'success', Warning: 'warning', Error: 'error' },
}));
jest.mock('@expo/vector-icons/Ionicons', () => require('../../ui/__tests__/helpers/kitMocks').ionicons);
jest.mock('@/services/tuya-bridge', () => ({ readSchema: jest.fn(), readDps: jest.fn(), sendRawDps: jest.fn() }));
jest.mock('@/services/tuyaSession', () => {
  // The signed-in user's source stays real: the auth store installs it.
  const { setSignedInUserSource, getSignedInTuyaUser } = jest.requireActual('@/services/tuyaSession');
  // The mock lists its exports by name, so another function of this module would be undefined for
  // the code under test until it is added here.
  return {
    setSignedInUserSource,
    getSignedInTuyaUser,
    isTuyaReady: jest.fn(),
    initTuyaSession: jest.fn(),
  };
});
// The rest of the module stays real; only the `api` object is replaced, and it has no method but
// `get`.
jest.mock('@/services/api', () => ({ ...jest.requireActual('@/services/api'), api: { get: jest.fn() } }));

const mockReadSchema = jest.mocked(readSchema);
const mockReadDps = jest.mocked(readDps);
const mockSendRawDps = jest.mocked(sendRawDps);
const mockIsReady = jest.mocked(isTuyaReady);
const mockInit = jest.mocked(initTuyaSession);
const mockGet = jest.mocked(api.get);

type Row = Record<string, unknown>;
/**
 * These device-style rows carry their range as a `property` object, whereas the synthetic schema
 * at the end carries it as JSON text in `values`.
 */
const control = (id: number, code: string): Row => ({ id, code, type: 'enum', mode: 'rw', property: { range: ['open', 'stop', 'close'] } });
const percent = (id: number, code: string): Row => ({ id, code, type: 'value', mode: 'rw', property: { min: 0, max: 100 } });
const bool = (id: number, code: string): Row => ({ id, code, type: 'bool', mode: 'rw' });

/**
 * Gang 1 uses the codes without a suffix and gang 2 the ones ending in `_2`. The ids skip 3, so a
 * point id worked out by counting rows would not match the schema.
 */
const TWO_GANGS = [control(1, 'control'), percent(2, 'percent_control'), control(4, 'control_2'), percent(5, 'percent_control_2')];

function curtain(fields: Partial<Device> = {}): Device {
  // `fields` is spread last and shallowly: passing `connectionConfig` replaces the whole object,
  // so `{}` yields a device without a Tuya id.
  return { id: 'cs1', name: 'Curtains', type: 'curtain_switch', brand: 'tuya', connectionConfig: { deviceExternalId: 'tuya-cs' }, currentState: {}, ...fields };
}

function authError(code: string, message: string) {
  return new TuyaAuthError({ message, rawMessage: message, code, tuyaCode: null, appKey: '' });
}

/** The schema the SDK side gives; the SDK side ready unless told otherwise. */
function sdkGives(rows: Row[] | null, dps: Record<string, unknown> | null = {}) {
  // The schema travels as JSON text, as `readSchema` returns it, and `null` stands for no schema.
  // The data point values arrive separately, keyed by point id.
  mockReadSchema.mockResolvedValue(rows === null ? null : JSON.stringify(rows));
  mockReadDps.mockResolvedValue(dps);
}

async function open(device: Device = curtain()) {
  const onStateChange = jest.fn();
  const view = render(<CurtainSwitchControl device={device} onStateChange={onStateChange} />);
  // Lets the schema and value promises settle, so callers see the loaded panel instead of the
  // first render.
  await act(async () => {});
  return { ...view, onStateChange };
}

/**
 * The filter includes the opening brace, because warnings and plain log lines may share the tag
 * but are not JSON. It relies on the `console.log` spy installed in `beforeEach`.
 */
const loggedPayloads = () =>
  (console.log as jest.Mock).mock.calls
    .map(([line]) => String(line))
    .filter((line) => line.startsWith('[CurtainGang] {'))
    .map((line) => JSON.parse(line.slice('[CurtainGang] '.length)));
/**
 * Finds the `Slider` component itself and not its host view, so a test can call
 * `onSlidingComplete` with an exact value instead of simulating a drag.
 */
const sliderOf = (testID: string) => {
  const slider = screen.UNSAFE_getAllByType(Slider).find((node) => node.props.testID === testID);
  if (!slider) throw new Error(`no slider ${testID}`);
  return slider;
};
const warnings = () => (console.warn as jest.Mock).mock.calls.map(([line]) => line);
/**
 * Runs one press under a fake clock, so timers the press starts never fire later in the test. It
 * ends on real timers, so a test that drives its own fake clock cannot use it.
 */
const tap = (id: string) => {
  jest.useFakeTimers();
  finger(id).down();
  finger(id).up();
  jest.useRealTimers();
};

beforeEach(() => {
  // Clearing drops recorded calls but keeps implementations, so the defaults below have to be set
  // again or one test's answers would leak into the next.
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  useSettingsStore.setState({ locale: 'en' });
  useAuthStore.setState({ user: { id: 'user-demo', name: 'Noa', email: 'noa@example.test', homes: [] } });
  mockIsReady.mockReturnValue(true);
  mockInit.mockResolvedValue(undefined);
  mockSendRawDps.mockResolvedValue(true);
  // The backend fails by default, which means a test that reaches it must provide an answer or
  // expect the failure.
  mockGet.mockRejectedValue(new Error('Request failed: 404'));
  sdkGives(TWO_GANGS);
});

describe('the schema chain', () => {
  // Restores the clock even when a test fails halfway through its fake time.
  afterEach(() => jest.useRealTimers());

  it('tries the SDK again while it is not initialized, reading on the third try about 3000 ms after the first', async () => {
    jest.useFakeTimers();
    mockIsReady.mockReturnValue(false);
    // Two forms count as "not ready yet": an auth error with the code `ERR_NOT_INITIALIZED`, and a
    // plain error whose message says so. The third attempt succeeds although `isTuyaReady` still
    // returns false, so a resolved init is enough to go on and read.
    mockInit
      .mockRejectedValueOnce(authError('ERR_NOT_INITIALIZED', 'SDK not ready'))
      .mockRejectedValueOnce(new Error('Tuya SDK not initialized'))
      .mockResolvedValueOnce(undefined);
    let done = false;
    const loading = fetchWithRetry(curtain()).then((result) => {
      done = true;
      return result;
    });
    // Three attempts have two pauses of 1500 ms between them, so the read is due at 3000 ms.
    // Stopping at 2999 shows that it does not happen sooner.
    await act(() => jest.advanceTimersByTimeAsync(2999));
    expect(done).toBe(false);
    expect(mockReadSchema).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    await expect(loading).resolves.toMatchObject({ schema: JSON.stringify(TWO_GANGS), fromDevice: true });
    expect(mockInit).toHaveBeenCalledTimes(3);
    expect(warnings()).toEqual([
      '[CurtainSwitchControl] SDK not ready (attempt 1/3), retrying in 1500ms...',
      '[CurtainSwitchControl] SDK not ready (attempt 2/3), retrying in 1500ms...',
    ]);
    expect(console.log).toHaveBeenCalledWith('[CurtainSwitchControl] SDK not ready, initializing...');
  });

  it('goes to the backend at once when the SDK cannot start for another reason', async () => {
    mockIsReady.mockReturnValue(false);
    // A missing configuration will not change by waiting, so this error skips the retries: init is
    // called once and the backend is asked straight away.
    mockInit.mockRejectedValue(authError('ERR_ENV_MISSING', 'Missing TUYA_APP_KEY or TUYA_APP_SECRET env vars'));
    mockGet.mockResolvedValue({ data: { schema: JSON.stringify(TWO_GANGS), dps: { 2: 30 } }, status: 200, ok: true });
    // `fromDevice` is true for a backend schema as well, since its point ids describe the real
    // device. It is false only when the schema was built from the stored state.
    await expect(loadCurtainSchema(curtain())).resolves.toEqual({ schema: JSON.stringify(TWO_GANGS), dps: { 2: 30 }, fromDevice: true });
    expect(mockInit).toHaveBeenCalledTimes(1);
    expect(mockGet).toHaveBeenCalledWith('/devices/cs1/tuya-spec');
    expect(warnings()).toEqual(['[CurtainSwitchControl] SDK fetch failed, trying backend:']);
  });

  it('goes on to the backend and the stored state when a ready SDK reads an empty schema', async () => {
    mockIsReady.mockReturnValue(true);
    mockReadSchema.mockResolvedValue('');
    mockGet.mockResolvedValue({ data: { dps: {} }, status: 200, ok: true });
    const result = await loadCurtainSchema(curtain({ currentState: { position_3: 50 } }));
    // The highest suffix, `position_3`, means three gangs with two rows each. Gang n has its
    // position in row 2n, so the stored 50 is filed under id 6.
    expect(result).toMatchObject({ dps: { 6: 50 }, fromDevice: false });
    expect(JSON.parse(result.schema)).toHaveLength(6);
    expect(mockGet).toHaveBeenCalledWith('/devices/cs1/tuya-spec');
  });

  it('fails with the backend error when the stored state reveals no gangs', async () => {
    mockIsReady.mockReturnValue(false);
    mockInit.mockRejectedValue(authError('ERR_ENV_MISSING', 'missing'));
    mockGet.mockResolvedValue({ data: { dps: {} }, status: 200, ok: true });
    // Keys without a suffix give no count of gangs, so no schema can be built from them and the
    // backend's error is what the caller gets.
    await expect(loadCurtainSchema(curtain({ currentState: { position: 20, curtainAction: 'stop' } }))).rejects.toThrow(
      'Backend returned empty schema',
    );
  });
});

describe('TuyaCurtainSwitchControl', () => {
  it('is the panel of a clkg device stored as blinds: a card per gang', async () => {
    // The stored type says blinds, yet the category `clkg` decides which panel `TuyaDeviceControl`
    // draws.
    render(<TuyaDeviceControl device={curtain({ type: 'blinds', connectionConfig: { deviceExternalId: 'tuya-cs', tuyaCategory: 'clkg' } })} onStateChange={jest.fn()} />);
    await act(async () => {});
    expect(screen.getByText('Curtain 1')).toBeTruthy();
    expect(screen.getByText('Curtain 2')).toBeTruthy();
    // Each card's buttons name the curtain they move.
    expect(screen.getByTestId('curtain-2-open').props.accessibilityLabel).toBe('Open: Curtain 2');
    expect(screen.getByTestId('curtain-1-stop').props.accessibilityLabel).toBe('Stop: Curtain 1');
    // So do their position sliders.
    expect(['Position: Curtain 1', 'Position: Curtain 2'].map((name) => screen.getByRole('adjustable', { name }))).toHaveLength(2);
  });

  it('sends gang 2 its action and position keys with `_curtainGang` 1 and the schema point ids', async () => {
    const { onStateChange } = await open();
    tap('curtain-2-open');
    // `_curtainGang` counts from zero while the key suffix counts from one, so gang 2 is sent as
    // 1. The point id differs by control: 4 for the action, 5 for the position.
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction_2: 'open', _curtainGang: 1, _curtainDpId: 4 });
    act(() => sliderOf('curtain-position-2-slider').props.onSlidingComplete(33));
    expect(onStateChange).toHaveBeenLastCalledWith({ position_2: 33, _curtainGang: 1, _curtainDpId: 5 });
    const payload = loggedPayloads().at(-1);
    expect(payload).toMatchObject({ devId: 'tuya-cs', deviceType: 'curtain_switch', parsedGangCount: 2, usedFallback: false, schemaTopLevel: 'array' });
  });

  it('takes "control_1" over a plain "control" as gang 1', async () => {
    // Both codes claim gang 1, and the suffixed one wins. The suffix also carries over to the
    // reported key, `curtainAction_1`. With a single gang no title is drawn, and without a percent
    // row there is no slider.
    sdkGives([control(1, 'control'), control(3, 'control_1')]);
    const { onStateChange } = await open();
    expect(screen.queryByText('Curtain 1')).toBeNull();
    tap('curtain-1-close');
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction_1: 'close', _curtainGang: 0, _curtainDpId: 3 });
    expect(screen.queryByTestId('curtain-position-1-slider')).toBeNull();
  });

  it('infers three gangs from a stored position_3 when tuya-spec lacks a schema; they send no guessed point id', async () => {
    mockIsReady.mockReturnValue(false);
    mockInit.mockRejectedValue(authError('ERR_ENV_MISSING', 'missing'));
    mockGet.mockResolvedValue({ data: { dps: {} }, status: 200, ok: true });
    const { onStateChange } = await open(curtain({ currentState: { position: 10, position_2: 50, position_3: 80 } }));

    expect(['Curtain 1', 'Curtain 2', 'Curtain 3'].map((title) => screen.getByText(title))).toHaveLength(3);
    expect(screen.getByTestId('curtain-status-3')).toHaveTextContent('80%');
    tap('curtain-3-open');
    // The synthetic schema has ids of its own, but they are invented and may belong to other
    // points on the device, so the patch leaves out `_curtainDpId`.
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction_3: 'open', _curtainGang: 2 });
    act(() => sliderOf('curtain-position-3-slider').props.onSlidingComplete(40));
    expect(onStateChange).toHaveBeenLastCalledWith({ position_3: 40, _curtainGang: 2 });

    expect(console.log).toHaveBeenCalledWith('[CurtainSwitchControl] Inferred 3 gangs from stored state');
    const payload = loggedPayloads().at(-1);
    // An inferred schema parses into real gangs and therefore does not count as the fallback; that
    // flag marks the single default gang.
    expect(payload).toMatchObject({ parsedGangCount: 3, usedFallback: false });
    // The rows alternate between control and position, so the controls have the odd ids and the
    // positions the even ones.
    expect(payload.relevantControls.map((row: { id: number }) => row.id)).toEqual([1, 3, 5]);
    expect(payload.relevantPercents.map((row: { id: number }) => row.id)).toEqual([2, 4, 6]);
    expect(screen.queryByTestId('curtain-lights')).toBeNull();
    expect(screen.queryByTestId('calibration')).toBeNull();
  });

  it('settles on the default gang when everything fails: no slider, no lights, no point id', async () => {
    mockIsReady.mockReturnValue(false);
    mockInit.mockRejectedValue(authError('ERR_ENV_MISSING', 'missing'));
    // `position: 20` has no suffix and so cannot reveal a gang count, which leaves the chain with
    // no source at all. Both the loader and the panel log their own warning.
    const { onStateChange } = await open(curtain({ currentState: { position: 20, curtainAction: 'stop' } }));
    expect(screen.queryByText('Curtain 1')).toBeNull();
    expect(screen.queryByTestId('curtain-position-1-slider')).toBeNull();
    tap('curtain-1-open');
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction: 'open', _curtainGang: 0 });
    expect(warnings()).toEqual(
      expect.arrayContaining(['[CurtainSwitchControl] Backend fetch also failed:', '[CurtainGang] getDeviceSchema/getDeviceDps failed:']),
    );
    expect(loggedPayloads().at(-1)).toMatchObject({ devId: 'tuya-cs', schemaTopLevel: 'empty', parsedGangCount: 1, usedFallback: true });
  });

  it('stands the default gang in for a schema that is not JSON, and sends no point id for it', async () => {
    mockReadSchema.mockResolvedValue('{not json');
    const { onStateChange } = await open();
    expect(screen.queryByText('Curtain 1')).toBeNull();
    expect(screen.queryByTestId('curtain-lights')).toBeNull();
    tap('curtain-1-close');
    expect(onStateChange).toHaveBeenLastCalledWith({ curtainAction: 'close', _curtainGang: 0 });
    // `schemaTopLevel` separates text that failed to parse, `invalid`, from a load that brought
    // nothing, `empty`, though both end in the same default gang.
    expect(loggedPayloads().at(-1)).toMatchObject({ schemaTopLevel: 'invalid', parsedGangCount: 1, usedFallback: true });
  });

  it('reads nothing without a Tuya id and logs the default gang with an empty id', async () => {
    await open(curtain({ connectionConfig: {} }));
    expect(mockReadSchema).not.toHaveBeenCalled();
    expect(mockGet).not.toHaveBeenCalled();
    expect(screen.getByTestId('curtain-1-open')).toBeTruthy();
    // Comparing the whole array also proves that the payload was logged exactly once.
    expect(loggedPayloads()).toEqual([expect.objectContaining({ devId: '', parsedGangCount: 1, usedFallback: true })]);
  });

  it('shows a gang moving once the stored state says so, not on the press itself', async () => {
    const view = await open();
    tap('curtain-2-open');
    // The press has only been reported. The card waits for the stored state, so a command that
    // never takes effect does not show a moving curtain.
    expect(screen.getByTestId('curtain-status-2')).toHaveTextContent('Closed');
    view.rerender(<CurtainSwitchControl device={curtain({ currentState: { curtainAction_2: 'open', position: 95 } })} onStateChange={view.onStateChange} />);
    expect(screen.getByTestId('curtain-status-2')).toHaveTextContent('Opening...');
    // Gang 1 reads its position from the key without a suffix, and 95 is already shown as Open
    // rather than as a percentage.
    expect(screen.getByTestId('curtain-status-1')).toHaveTextContent('Open');
  });

  it("shows each gang's move only until its position reaches that end, or for the travel time", async () => {
    // The `finally` below restores the clock, since this describe block has no `afterEach` to do
    // it.
    jest.useFakeTimers();
    try {
      sdkGives(TWO_GANGS, { 1: 'open', 2: 40, 4: 'close', 5: 50 });
      const view = await open();
      const statuses = () => [1, 2].map((index) => screen.getByTestId(`curtain-status-${index}`).props.children);
      // The stored actions may be from any time before: no motion until something moves.
      expect(statuses()).toEqual(['40%', '50%']);
      const report = (currentState: Record<string, unknown>) =>
        view.rerender(<CurtainSwitchControl device={curtain({ currentState })} onStateChange={view.onStateChange} />);
      // Two different signs of motion: gang 1 moves from 40 to 60 while its last known action is
      // open, and gang 2 changes its action from close to open with its position still at 50.
      report({ position: 60, curtainAction_2: 'open' });
      expect(statuses()).toEqual(['Opening...', 'Opening...']);
      // Reaching 100 ends gang 1's move at once. Gang 2 reports no new position, so only the
      // travel time can end its move, after which the card returns to 50%.
      report({ position: 100, curtainAction_2: 'open' });
      expect(statuses()).toEqual(['Open', 'Opening...']);
      act(() => jest.advanceTimersByTime(CURTAIN_TRAVEL_MS));
      expect(statuses()).toEqual(['Open', '50%']);
    } finally {
      jest.useRealTimers();
    }
  });

  it('an open the record held all along is no motion when another key of it changes', async () => {
    // The read action is stop while the record says open. That mismatch alone must not look like a
    // new command.
    sdkGives(TWO_GANGS, { 1: 'stop', 2: 40, 4: 'stop', 5: 50 });
    const view = await open(curtain({ currentState: { curtainAction: 'open', position: 40 } }));
    const statuses = () => [1, 2].map((index) => screen.getByTestId(`curtain-status-${index}`).props.children);
    expect(statuses()).toEqual(['40%', '50%']);
    // A new `currentState` object arrives with the same action in it, so motion has to be judged
    // by comparing values and not by object identity.
    view.rerender(<CurtainSwitchControl device={curtain({ currentState: { curtainAction: 'open', position: 40, on: true } })} onStateChange={view.onStateChange} />);
    expect(statuses()).toEqual(['40%', '50%']);
  });

  describe('light gangs', () => {
    // Ids 7 and 8 become light rows. The backlight on id 9 is also a bool but feeds the indicator
    // toggle, so the count stays at 2 channels.
    const rows = [...TWO_GANGS, bool(7, 'switch_1'), bool(8, 'switch_2'), bool(9, 'switch_backlight')];

    it('shows two rows with the count, the indicator toggle, and sends {on, _channel}', async () => {
      sdkGives(rows, { 7: true, 8: false, 9: false });
      const { onStateChange } = await open();
      const lights = within(screen.getByTestId('curtain-lights'));
      expect(lights.getByText('Switch 1')).toBeTruthy();
      expect(lights.getByText('Switch 2')).toBeTruthy();
      expect(lights.getByTestId('curtain-lights-count')).toHaveTextContent('2 channels');
      expect(lights.getByTestId('indicator-light')).toBeTruthy();
      fireEvent.press(lights.getByTestId('gang-toggle-2'));
      // Light 2 was read as off, so the toggle asks for on, and its channel is counted from zero.
      expect(onStateChange).toHaveBeenLastCalledWith({ on: true, _channel: 1 });
    });

    it('takes `on` for light gang 1 only, and stored values over read ones when the list arrives', async () => {
      sdkGives(rows, { 7: false, 8: true });
      const view = await open(curtain({ currentState: { switch_2_on: false } }));
      const lit = (index: number) => within(screen.getByTestId(`gang-row-${index}`)).queryByTestId('icon-bulb') !== null;
      // Point 8 was read as true, but the stored `switch_2_on: false` takes precedence, so both
      // rows are dark.
      expect([lit(1), lit(2)]).toEqual([false, false]);
      view.rerender(<CurtainSwitchControl device={curtain({ currentState: { on: true } })} onStateChange={view.onStateChange} />);
      // `on` lights the first row only. The second keeps its earlier value even though its key is
      // missing from the new state.
      expect([lit(1), lit(2)]).toEqual([true, false]);
    });

    it('shows neither indicator nor relay without light gangs, even when the schema has them', async () => {
      // The indicator and the relay mode belong to the lights section, and neither of these rows
      // creates a light gang that would bring the section up.
      sdkGives([...TWO_GANGS, bool(9, 'switch_backlight'), { id: 10, code: 'relay_status', type: 'enum', mode: 'rw', property: { range: ['on'] } }]);
      await open();
      expect(screen.queryByTestId('indicator-light')).toBeNull();
      expect(screen.queryByTestId('relay-mode')).toBeNull();
    });
  });

  it('a slow first load leaves a position pushed while it ran; what did not change takes the read values', async () => {
    let answer!: (dps: Record<string, unknown>) => void;
    sdkGives(TWO_GANGS);
    // The executor runs only when the panel calls `readDps`, so the load must get that far before
    // `answer` can be used; the `act` after the render sees to it.
    mockReadDps.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const onStateChange = jest.fn();
    const view = render(<CurtainSwitchControl device={curtain({ currentState: { position: 10, position_2: 20 } })} onStateChange={onStateChange} />);
    await act(async () => {});
    view.rerender(<CurtainSwitchControl device={curtain({ currentState: { position: 10, position_2: 65 } })} onStateChange={onStateChange} />);
    // Gang 2 went from 20 to 65 during the load, so the older read of 30 is dropped for it. Gang 1
    // stayed at 10 throughout and takes the read 40.
    await act(async () => answer({ '2': 40, '5': 30 }));
    expect([screen.getByTestId('curtain-position-1-shown'), screen.getByTestId('curtain-position-2-shown')].map((node) => node.props.children)).toEqual([
      '40%',
      '65%',
    ]);
  });

  it('logs a refused calibration write and keeps the shown direction', async () => {
    sdkGives([...TWO_GANGS, { id: 12, code: 'control_back_mode', type: 'enum', mode: 'rw', property: { range: ['forward', 'back'] } }], { 12: 'back' });
    await open();
    // The direction control exists only while the calibration section is open.
    fireEvent.press(screen.getByTestId('calibration-header'));
    expect(screen.getByTestId('calibration-direction')).toHaveTextContent('Reversed');
    mockSendRawDps.mockResolvedValueOnce(false);
    await act(async () => fireEvent.press(screen.getByTestId('calibration-direction')));
    // The value read, `back`, is shown as Reversed, so a press asks for the other one, `forward`.
    // The write goes straight to the bridge, keyed by the schema's point id.
    expect(mockSendRawDps).toHaveBeenCalledWith(expect.objectContaining({ id: 'cs1' }), { '12': 'forward' });
    expect(console.warn).toHaveBeenCalledWith('[CurtainCalibration] Failed to set direction:', 'forward');
    // The label changes only after an accepted write, so the refused one leaves it matching the
    // value that was read.
    expect(screen.getByTestId('calibration-direction')).toHaveTextContent('Reversed');
  });
});

describe('syntheticCurtainSchema', () => {
  it('holds a control and a position row per gang, as a device would describe them', () => {
    // Ids run in pairs from 1, and gang 1's codes stay without a suffix, so the result can go
    // through the same parsing as a schema read from a device.
    expect(JSON.parse(syntheticCurtainSchema(2))).toEqual([
      { id: 1, code: 'control', type: 'enum', mode: 'rw', values: '{"range":["open","stop","close"]}' },
      { id: 2, code: 'percent_control', type: 'value', mode: 'rw', values: '{"min":0,"max":100}' },
      { id: 3, code: 'control_2', type: 'enum', mode: 'rw', values: '{"range":["open","stop","close"]}' },
      { id: 4, code: 'percent_control_2', type: 'value', mode: 'rw', values: '{"min":0,"max":100}' },
    ]);
  });
});
