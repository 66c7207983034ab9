/*
 * Renders the consent and home steps of the onboarding wizard over stubbed services and checks
 * what they send, what they alert and when they fetch the session again. A test acts on a step
 * either by pressing its controls or by calling the `onAction` found in `voiceProps`, and both
 * paths end in the same `api` mocks. The work is asynchronous, so a test waits with `settle` on a
 * call count, or awaits `act`, before it asserts. The mocks, the recorded busy changes and the
 * settings store are shared by all tests here and must be reset before each one. `homeSubmitBody`
 * and `applyProposal` are called directly, with no render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';

import { settle } from '@/screens/automations/__tests__/helpers/screenBackend';
import { showAlert } from '@/services/alert';
import { useSettingsStore } from '@/store/settingsStore';

import { CONSENT_VERSION, ConsentStep } from '../ConsentStep';
import { HomeStep } from '../HomeStep';
import { applyProposal, homeSubmitBody, type HomeEntries } from '../homeRooms';
import { busyChanges, refresh, renderStep, resetStep } from './helpers/renderStep';
import { api, resetApi, voiceProps } from './helpers/wizardStubs';

// Jest hoists `jest.mock` calls above the imports, so a factory cannot use an imported name; each
// one requires its helper inside the function instead.
jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/components/voice/WizardVoice', () => require('./helpers/wizardStubs').wizardVoiceModule);
jest.mock('@/services/onboardingApi', () => require('./helpers/wizardStubs').onboardingApiModule());
// These are bare mocks that return undefined, so a test that locates the phone has to set the
// permission answer first and, when it is granted, the position and the geocoder's answer too.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
  reverseGeocodeAsync: jest.fn(),
}));

const alerts = () => (showAlert as jest.Mock).mock.calls;
const location = Location as jest.Mocked<typeof Location>;

beforeEach(() => {
  // This clears recorded calls but keeps implementations. Tests below leave a rejecting
  // `grantConsent` or `setHome` behind, which clearing the calls alone would not undo.
  jest.clearAllMocks();
  resetApi();
  resetStep();
  // The expected texts are English and one test switches to 'ru', so the locale is set again here
  // even if that test stops halfway.
  useSettingsStore.setState({ locale: 'en' });
});

describe('consent', () => {
  it('agreeing grants this version of the consent, then fetches the session', async () => {
    renderStep(ConsentStep, { step: 'consent' });
    fireEvent.press(screen.getByTestId('onboarding-consent-agree'));
    // The press returns before the work is done. Waiting for the refresh means the grant must
    // already have been made when it is checked.
    await settle(() => refresh.mock.calls.length === 1);
    expect(api.grantConsent).toHaveBeenCalledWith(CONSENT_VERSION);
    // Pinned as a literal, because comparing the call with the constant alone would pass for
    // whatever value the constant held.
    expect(CONSENT_VERSION).toBe('2026-07-01');
    // The exact list shows that busy went up once and came down once, with no extra toggles.
    expect(busyChanges).toEqual([true, false]);
  });

  // The two rejections differ in whether they carry a `message`: the Error shows its own, while
  // the plain object falls back to the step's text.
  it.each([
    ['its message', new Error('Consent service down'), 'Consent service down'],
    ['the step text when it has none', {}, 'Could not save consent'],
  ])('a failure shows %s', async (_name, failure, text) => {
    api.grantConsent.mockRejectedValue(failure);
    renderStep(ConsentStep, { step: 'consent' });
    fireEvent.press(screen.getByTestId('onboarding-consent-agree'));
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Error', text]);
    // After a failure the session is not read again, but busy must still be released or the wizard
    // would stay blocked.
    expect(refresh).not.toHaveBeenCalled();
    expect(busyChanges).toEqual([true, false]);
  });

  it('the voice guide grants on "grant_consent" and "submit" only', async () => {
    renderStep(ConsentStep, { step: 'consent' });
    await act(() => voiceProps.consent.onAction({ type: 'set_field' }));
    // Checked before the accepted actions, since the call count adds up over the test and would
    // hide a grant caused by `set_field`.
    expect(api.grantConsent).not.toHaveBeenCalled();
    await act(() => voiceProps.consent.onAction({ type: 'grant_consent' }));
    await act(() => voiceProps.consent.onAction({ type: 'submit' }));
    // Each `act` is awaited, so the two submissions run one after the other and both count.
    expect(api.grantConsent).toHaveBeenCalledTimes(2);
  });
});

describe('home: what Continue sends', () => {
  // The base the first row overrides. `coords: null` stands for no located position, which makes
  // the default coordinates apply.
  const blank: HomeEntries = { homeName: '', address: '', gerberHomeName: '', rooms: [], coords: null };
  // A name of two spaces counts as blank and becomes 'My Home'. In the second row `lat` and `lng`
  // turn into `latitude` and `longitude`, and Attic ('other') and Den (no type) both go out as a
  // name alone. `toEqual` treats an undefined key as absent, so these rows do not tell the two
  // apart.
  it.each([
    ['blanks take the defaults', { ...blank, homeName: '  ' }, { homeName: 'My Home', address: 'Tel Aviv', latitude: 32.0853, longitude: 34.7818, rooms: [] }],
    [
      'entries are trimmed; a Gerber name is sent; types none and "other" are left out',
      {
        homeName: ' Sea House ',
        address: ' Herzl 1, Haifa ',
        gerberHomeName: ' Home ',
        coords: { lat: 32.8, lng: 35 },
        rooms: [{ name: 'Salon', type: 'living_room' }, { name: 'Attic', type: 'other' }, { name: 'Den' }],
      },
      {
        homeName: 'Sea House',
        address: 'Herzl 1, Haifa',
        latitude: 32.8,
        longitude: 35,
        rooms: [{ name: 'Salon', type: 'living_room' }, { name: 'Attic' }, { name: 'Den' }],
        gerberHomeName: 'Home',
      },
    ],
  ])('%s', (_name, entries, body) => {
    expect(homeSubmitBody(entries)).toEqual(body);
  });

  it('Continue with every field empty sends the default home and rooms', async () => {
    renderStep(HomeStep, { step: 'home_basics' });
    fireEvent.press(screen.getByTestId('onboarding-home-continue'));
    await settle(() => refresh.mock.calls.length === 1);
    // The three rooms come from the step's starting state and not from `homeSubmitBody`, which
    // returns an empty list for empty rooms.
    expect(api.setHome).toHaveBeenCalledWith({
      homeName: 'My Home',
      address: 'Tel Aviv',
      latitude: 32.0853,
      longitude: 34.7818,
      rooms: [
        { name: 'Living room', type: 'living_room' },
        { name: 'Bedroom', type: 'bedroom' },
        { name: 'Kitchen', type: 'kitchen' },
      ],
    });
  });

  it('a failed create shows the step text', async () => {
    api.setHome.mockRejectedValue({});
    renderStep(HomeStep, { step: 'home_basics' });
    fireEvent.press(screen.getByTestId('onboarding-home-continue'));
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Error', 'Could not create home']);
  });
});

describe('home: rooms', () => {
  // Room chips share their id prefix with the custom field and the add button; the negative
  // lookahead drops those two. 'onboarding-room-Kitchen' passes and 'onboarding-room-custom' does
  // not. A room whose name starts with lower-case "custom" or "add" would be dropped as well.
  const roomChips = () => screen.queryAllByTestId(/^onboarding-room-(?!custom|add)/).map((node) => node.props.testID);

  it('a custom room already there is not added but the field clears; removing one brings its quick chip back', async () => {
    renderStep(HomeStep, { step: 'home_basics' });
    // Kitchen is among the starting rooms, so its quick chip is hidden from the outset.
    expect(screen.queryByTestId('onboarding-quick-kitchen')).toBeNull();
    // 'kitchen ' equals Kitchen once trimmed and compared without case, so no second chip appears,
    // yet the field is cleared.
    fireEvent.changeText(screen.getByTestId('onboarding-room-custom'), 'kitchen ');
    fireEvent.press(screen.getByTestId('onboarding-room-add'));
    expect(screen.getByTestId('onboarding-room-custom').props.value).toBe('');
    expect(roomChips()).toEqual(['onboarding-room-Living room', 'onboarding-room-Bedroom', 'onboarding-room-Kitchen']);
    fireEvent.changeText(screen.getByTestId('onboarding-room-custom'), ' Attic ');
    // Submitting from the keyboard adds the room just as the add button does.
    fireEvent(screen.getByTestId('onboarding-room-custom'), 'submitEditing');
    fireEvent.press(screen.getByTestId('onboarding-room-Kitchen'));
    fireEvent.press(screen.getByTestId('onboarding-quick-balcony'));
    // Additions go to the end: Attic was added before Kitchen was removed, and Balcony after, so
    // they close the list in that order.
    expect(roomChips()).toEqual(['onboarding-room-Living room', 'onboarding-room-Bedroom', 'onboarding-room-Attic', 'onboarding-room-Balcony']);
    expect(screen.getByTestId('onboarding-quick-kitchen')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-home-continue'));
    await settle(() => api.setHome.mock.calls.length === 1);
    // A typed room has no type to send, while one from a quick chip carries its own.
    expect(api.setHome.mock.calls[0][0].rooms).toEqual([
      { name: 'Living room', type: 'living_room' },
      { name: 'Bedroom', type: 'bedroom' },
      { name: 'Attic' },
      { name: 'Balcony', type: 'balcony' },
    ]);
  });

  const rooms = [{ name: 'Kitchen', type: 'kitchen' }];
  // A usable proposal replaces the list rather than extending it: Kitchen is gone once Salon is
  // proposed. ' Salon ' and 'salon' are one name, and the first wins, so the second's type is lost
  // with it. If no usable name remains, the current rooms stay, so a bad reply cannot empty the
  // list. A type that is not a string, such as 7, is dropped but its room is kept.
  it.each([
    ['names are trimmed, the first of a name wins, blanks are skipped', [{ name: ' Salon ' }, { name: 'salon', type: 'living_room' }, { name: '' }], [{ name: 'Salon' }]],
    ['an empty list keeps the rooms', [], rooms],
    ['blank or missing names only keep the rooms', [{ name: '  ' }, {}, null, 'Den'], rooms],
    ['no list at all keeps the rooms', 'Den', rooms],
    ['types come along', [{ name: 'Den', type: 'office' }, { name: 'Hall', type: 7 }], [{ name: 'Den', type: 'office' }, { name: 'Hall' }]],
  ])('applyProposal: %s', (_name, proposal, expected) => {
    expect(applyProposal(rooms, proposal)).toEqual(expected);
  });

  it('the first rooms are named in the locale of the moment; a later change does not rename them', async () => {
    // Set before the render, because the names are taken when the step first mounts.
    useSettingsStore.setState({ locale: 'ru' });
    renderStep(HomeStep, { step: 'home_basics' });
    const names = () => screen.queryAllByTestId(/^onboarding-room-(?!custom|add)/).map((node) => node.props.testID);
    const first = names();
    // Without this check the comparison below would also pass if the step had started with English
    // names.
    expect(first).not.toContain('onboarding-room-Kitchen');
    act(() => useSettingsStore.setState({ locale: 'en' }));
    expect(names()).toEqual(first);
  });
});

describe('home: voice instructions', () => {
  it('fill the fields as the controls do, and one reply may set a name and submit it', async () => {
    renderStep(HomeStep, { step: 'home_basics' });
    // Looks up the handler on each call instead of holding on to one, so an action does not run
    // against an earlier render's state. The cast lets malformed actions through.
    const act1 = (action: Record<string, unknown>) => act(() => voiceProps.home_basics.onAction(action as never));
    await act1({ type: 'set_field', field: 'address', value: 'Old address' });
    // A missing value clears the field: the context below shows an empty address, not 'Old
    // address'.
    await act1({ type: 'set_field', field: 'address' });
    // 'constructor' is found on plain objects through their prototype, so a bare `in` test would
    // accept it as a field. The context must show no trace of it.
    await act1({ type: 'set_field', field: 'constructor', value: 'x' });
    await act1({ type: 'set_field', field: 'gerberHomeName', value: ' Family ' });
    await act1({ type: 'set_rooms', rooms: [{ name: 'Salon', type: 'living_room' }] });
    await act1({ type: 'set_field', field: 'homeName', value: 'Sea House' });
    // Values are held as given, with the spaces around Family; trimming happens when the body is
    // built for sending.
    expect(voiceProps.home_basics.getContext()).toEqual({
      homeName: 'Sea House',
      address: '',
      gerberHomeName: ' Family ',
      rooms: [{ name: 'Salon', type: 'living_room' }],
    });
    await act1({ type: 'submit' });
    expect(api.setHome).toHaveBeenCalledWith({
      homeName: 'Sea House',
      address: 'Tel Aviv',
      latitude: 32.0853,
      longitude: 34.7818,
      rooms: [{ name: 'Salon', type: 'living_room' }],
      gerberHomeName: 'Family',
    });
    expect(screen.getByTestId('onboarding-home-name').props.value).toBe('Sea House');
  });
});

describe('one step submission at a time', () => {
  it('a voice "submit" racing the button sends the home once', async () => {
    let answer: (value: unknown) => void = () => undefined;
    // The promise stays open until `answer` is called, which keeps the button's request under way
    // while the voice acts.
    api.setHome.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderStep(HomeStep, { step: 'home_basics' });
    fireEvent.press(screen.getByTestId('onboarding-home-continue'));
    // The voice's submit comes while the button's is still on its way; then the answer.
    await act(async () => {
      // Started without awaiting, so that it overlaps the open request. Awaiting it before the
      // answer could hang if it waited for that request.
      const spoken = voiceProps.home_basics.onAction({ type: 'submit' });
      answer({});
      await spoken;
    });
    await settle(() => refresh.mock.calls.length === 1);
    expect(api.setHome).toHaveBeenCalledTimes(1);
    // Once it has ended, the step may send again.
    await act(() => voiceProps.home_basics.onAction({ type: 'submit' }));
    // The mock returns the same promise, by now resolved, so this send finishes without a new
    // answer.
    expect(api.setHome).toHaveBeenCalledTimes(2);
  });
});

describe('home: location', () => {
  it('a refused permission asks for the address by hand and changes nothing', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: false } as never);
    renderStep(HomeStep, { step: 'home_basics' });
    fireEvent.changeText(screen.getByTestId('onboarding-home-address'), 'Herzl 1');
    fireEvent.press(screen.getByTestId('onboarding-home-locate'));
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Location', 'Enter your address manually below.']);
    fireEvent.press(screen.getByTestId('onboarding-home-continue'));
    await settle(() => api.setHome.mock.calls.length === 1);
    // The typed address survives the refusal and the latitude is still the default one, so nothing
    // was half filled in.
    expect(api.setHome.mock.calls[0][0]).toMatchObject({ address: 'Herzl 1', latitude: 32.0853 });
  });

  it('the position fills address and coordinates; without a geocoder the coordinates stay', async () => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ granted: true } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 31.77, longitude: 35.21 } } as never);
    // With the city null the address is the street alone, with no separator or "null" after it.
    location.reverseGeocodeAsync.mockResolvedValueOnce([{ street: 'Jaffa St', city: null }] as never);
    renderStep(HomeStep, { step: 'home_basics' });
    await act(() => voiceProps.home_basics.onAction({ type: 'use_location' }));
    expect(screen.getByTestId('onboarding-home-address').props.value).toBe('Jaffa St');
    // The position succeeds and the address lookup fails. The new coordinates are kept and the
    // typed address stays, though the user still gets an alert.
    location.reverseGeocodeAsync.mockRejectedValueOnce(new Error('no geocoder'));
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 32.1, longitude: 34.9 } } as never);
    fireEvent.changeText(screen.getByTestId('onboarding-home-address'), 'Typed');
    fireEvent.press(screen.getByTestId('onboarding-home-locate'));
    await settle(() => alerts().length === 1);
    expect(alerts()[0]).toEqual(['Location', 'Could not get your location. Enter it manually.']);
    await act(() => voiceProps.home_basics.onAction({ type: 'submit' }));
    // 32.1 and 34.9 replace the 31.77 and 35.21 of the first lookup, so the latest position is the
    // one sent.
    expect(api.setHome.mock.calls[0][0]).toMatchObject({ address: 'Typed', latitude: 32.1, longitude: 34.9 });
  });
});
