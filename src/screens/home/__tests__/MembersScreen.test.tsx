/*
 * Tests the making of an invited member as a plain function, then drives the members screen
 * through inviting, changing roles, removing and going back. The router and the alert service are
 * mocked: navigation is read from recorded calls, and a confirmation is answered by pressing a
 * button from the recorded alert. Every render starts again from the four sample members, so
 * changes made in one test do not reach the next.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { mockRouter } from '@/screens/auth/__tests__/helpers/routerMock';
import { showAlert } from '@/services/alert';
import { useSettingsStore } from '@/store/settingsStore';

import { MembersScreen } from '../MembersScreen';
import { invitedMember } from '../members/householdMembers';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('@/screens/auth/__tests__/helpers/routerMock').expoRouterModule);
// No dialog opens under this mock; the buttons passed to it stay in the recorded call, where
// answerAlert finds them.
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

/**
 * The import already resolves to the mock, so the cast only changes the type.
 */
const alert = showAlert as jest.Mock;
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

// Recorded calls have to go between tests, because some assertions compare the router's full call
// list or expect no call at all.
beforeEach(() => {
  jest.clearAllMocks();
  useSettingsStore.setState({ locale: 'en' });
});

function renderScreen() {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <MembersScreen />
    </SafeAreaProvider>,
  );
}

/**
 * findByType throws unless there is exactly one Text inside the role element, so the label is
 * never picked from several.
 */
const roleOf = (id: string) => screen.getByTestId(`member-${id}-role`).findByType(Text).props.children;
/**
 * Names come back in drawn order. \w+ matches the samples' short ids as well as the numeric id of
 * an invited member.
 */
const names = () => screen.queryAllByTestId(/^member-\w+-name$/).map((n) => n.props.children);

/**
 * Plays the user's answer to the latest alert: its third argument is the button list, and the
 * button with the given label is pressed. A button without a handler does nothing, and so does a
 * label that matches none. The async act lets state changes that follow the press settle.
 */
async function answerAlert(text: string) {
  const buttons = alert.mock.calls.at(-1)![2] as { text: string; onPress?: () => void }[];
  await act(async () => {
    buttons.find((button) => button.text === text)?.onPress?.();
  });
}

describe('invitedMember', () => {
  // The name is the text before the first @, or the whole text when there is none: "a@b@c" gives
  // "a". Nothing is trimmed, so leading spaces stay in the name.
  it.each([
    ['dana@example.com', 'dana'],
    ['no-at-sign', 'no-at-sign'],
    ['  spaced@x.y ', '  spaced'],
    ['a@b@c', 'a'],
  ])('names %j %j and keeps the text as typed', (text, name) => {
    // The third argument becomes the id as a string, 1700 to '1700', and an invited member starts
    // as not at home.
    expect(invitedMember(text, 'guest', 1700)).toEqual({ id: '1700', name, email: text, role: 'guest', isHome: false });
  });

  // Blank means empty after trimming, so line breaks and tabs count as blank too; null tells the
  // caller to add no one.
  it.each(['', '   ', '\n\t'])('adds no one for %j', (text) => {
    expect(invitedMember(text, 'member', 1)).toBeNull();
  });
});

describe('MembersScreen', () => {
  // The list lays its rows out on a timer of its own: it runs inside act, before the screen goes.
  beforeEach(() => jest.useFakeTimers());
  // The order matters: pending timers sit on the fake clock and can only be run before the real
  // one is put back.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('starts from the four samples with their roles and presence', () => {
    renderScreen();
    expect(['1', '2', '3', '4'].map(roleOf)).toEqual(['Owner', 'Admin', 'Member', 'Guest']);
    expect(['1', '2', '3', '4'].map((id) => screen.getByTestId(`member-${id}-presence`).props.children)).toEqual([
      'Home',
      'Home',
      'Away',
      'Away',
    ]);
  });

  it('invites with the chosen role, shown away, and keeps that role for the next invite', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('members-invite'));
    fireEvent.press(screen.getByTestId('members-invite-role-guest'));
    fireEvent.changeText(screen.getByTestId('members-invite-email'), 'dana@example.com');
    fireEvent.press(screen.getByTestId('members-send-invite'));
    // The new member goes to the end of the list, under the name cut from the address.
    expect(names()).toEqual(['יוסי', 'מיכל', 'נועם', 'שירה', 'dana']);
    expect(screen.getByText('dana@example.com')).toBeTruthy();
    // Two samples are away and the invited member makes three; likewise the guest sample and the
    // new guest make two.
    expect(screen.getAllByText('Away')).toHaveLength(3);
    expect(screen.getAllByText('Guest')).toHaveLength(2);
    expect(screen.queryByTestId('members-send-invite')).toBeNull();

    fireEvent.press(screen.getByTestId('members-invite'));
    // Sending clears the address but not the role, so the reopened sheet is only partly reset.
    expect(screen.getByTestId('members-invite-email').props.value).toBe('');
    expect(screen.getByTestId('members-invite-role-guest').props.accessibilityState).toMatchObject({ checked: true });
  });

  it('does nothing for a blank invite and leaves the sheet open', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('members-invite'));
    // Three spaces make invitedMember return null, so the list stays at four and the sheet stays
    // open for a correction.
    fireEvent.changeText(screen.getByTestId('members-invite-email'), '   ');
    fireEvent.press(screen.getByTestId('members-send-invite'));
    expect(names()).toHaveLength(4);
    expect(screen.getByTestId('members-send-invite')).toBeTruthy();
  });

  it("opens nothing from the owner's card, and offers no owner role", () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('member-1'));
    // The remove button exists only while the role sheet is open, so its absence stands for a
    // closed sheet here and in the tests below.
    expect(screen.queryByTestId('members-remove')).toBeNull();
    fireEvent.press(screen.getByTestId('member-3'));
    expect(screen.getByTestId('members-role-member').props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.queryByTestId('members-role-owner')).toBeNull();
  });

  // Member 3 already has the member role, so the second row checks that a choice that changes
  // nothing still closes the sheet.
  it.each([
    ['another role', 'admin', 'Admin'],
    ['the same role', 'member', 'Member'],
  ])('closes the role sheet after choosing %s', (_case, role, label) => {
    renderScreen();
    fireEvent.press(screen.getByTestId('member-3'));
    fireEvent.press(screen.getByTestId(`members-role-${role}`));
    expect(roleOf('3')).toBe(label);
    expect(screen.queryByTestId('members-remove')).toBeNull();
  });

  it('asks before removing: Cancel keeps the member and the sheet, Remove takes the member out', async () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('member-4'));
    fireEvent.press(screen.getByTestId('members-remove'));
    // Only label and style are compared; the handlers are exercised below through answerAlert.
    expect(alert).toHaveBeenCalledWith('Remove Member', 'Remove this member?', [
      expect.objectContaining({ text: 'Cancel', style: 'cancel' }),
      expect.objectContaining({ text: 'Remove', style: 'destructive' }),
    ]);
    await answerAlert('Cancel');
    expect(names()).toHaveLength(4);
    expect(screen.getByTestId('members-remove')).toBeTruthy();

    // The sheet is still open after Cancel, so removal can be asked for again without reopening
    // the card. This raises a second alert, and answerAlert reads the latest one.
    fireEvent.press(screen.getByTestId('members-remove'));
    await answerAlert('Remove');
    expect(screen.queryByTestId('member-4')).toBeNull();
    expect(screen.queryByTestId('members-remove')).toBeNull();
  });

  it('goes back from the header', () => {
    renderScreen();
    fireEvent.press(screen.getByTestId('members-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('opened with nothing behind it, back replaces the screen with the tabs', () => {
    // The override holds for one canGoBack call only, so the mock's usual answer returns
    // afterwards.
    mockRouter.canGoBack.mockReturnValueOnce(false);
    renderScreen();
    fireEvent.press(screen.getByTestId('members-back'));
    expect(mockRouter.back).not.toHaveBeenCalled();
    // With no history to return to, replace puts the tabs in this screen's place, where a push
    // would leave it behind them.
    expect(mockRouter.replace.mock.calls).toEqual([['/(tabs)']]);
  });
});
