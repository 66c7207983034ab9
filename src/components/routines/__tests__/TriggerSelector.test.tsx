/*
 * Mounts the trigger selector against a fake backend and checks, through presses on its test IDs,
 * what it displays and which trigger it reports. The component holds no trigger of its own here: a
 * small stateful owner feeds each reported trigger back in as the next value, so the presses
 * within one test build on each other. What the user sees and what was reported are asserted
 * apart, because a displayed default is not yet part of the trigger.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { HOME, renderScreen, requestsTo, settle, setupScreenBackend } from '@/screens/automations/__tests__/helpers/screenBackend';
import { useDeviceStore } from '@/store/deviceStore';

import type { RoutineFormTrigger } from '../routineForm';
import { TriggerSelector } from '../TriggerSelector';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);

const fake = setupScreenBackend();

// The device test needs a `curtain_switch` beside the `dev-curtain` it also presses, since the two
// get different state choices.
beforeEach(() => {
  const { household } = fake.current();
  household.devices.delete('dev-boiler');
  household.addDevice({ id: 'dev-cs', homeId: HOME, name: 'Blackout curtain', type: 'curtain_switch' });
});
// The device store outlives a render, so without this reset devices loaded by one test would still
// be there in the next.
afterEach(() => useDeviceStore.getState().reset());

/** The selector with its owner's state: every report replaces the trigger, and is kept for the test. */
function open(initial: RoutineFormTrigger | null) {
  const reports: RoutineFormTrigger[] = [];
  function Owner() {
    const [trigger, setTrigger] = useState(initial);
    return (
      <TriggerSelector
        value={trigger}
        onChange={(next) => {
          reports.push(next);
          setTrigger(next);
        }}
      />
    );
  }
  renderScreen(<Owner />);
  // `last` is a function because `reports` is still empty at this point and grows with later
  // presses; before the first report it gives undefined.
  return { last: () => reports[reports.length - 1], reports };
}

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState.checked;

describe('TriggerSelector', () => {
  it('opens the picker near the stored time and writes the time only on Confirm', () => {
    const view = open({ type: 'time', time: '07:58', days: [5] });
    expect(screen.getByTestId('trigger-time-value').props.children).toBe('07:58');
    // The row is named with the time it shows.
    expect(screen.getByRole('button', { name: 'Select Time: 07:58' })).toBeTruthy();
    press('trigger-time-row');
    // Minutes go in steps of five. 58 is nearest to 60, but the choice stops at 55 so that the
    // hour stays 07.
    expect([selected('trigger-hour-07'), selected('trigger-minute-55')]).toEqual([true, true]);
    press('trigger-hour-21');
    press('trigger-minute-05');
    press('trigger-time-confirm');
    expect(view.last()).toEqual({ type: 'time', time: '21:05', days: [5] });
    expect(screen.getByRole('button', { name: 'Select Time: 21:05' })).toBeTruthy();

    press('trigger-day-1');
    press('trigger-day-5');
    // Day taps toggle: [5] becomes [5, 1] with the first tap and [1] with the second.
    expect(view.last().days).toEqual([1]);

    press('trigger-kind-time');
    // Pressing a kind starts it afresh even when it is already selected, so the time and the days
    // are both gone. The 08:00 shown next is a display default.
    expect(view.last()).toEqual({ type: 'time' });
    expect(screen.getByTestId('trigger-time-value').props.children).toBe('08:00');
  });

  it('loads the devices for a device trigger and clears the state when another device is picked', async () => {
    const view = open(null);
    press('trigger-kind-device');
    await settle(() => screen.getByTestId('trigger-device-dev-cs'));
    expect(requestsTo(fake.current(), 'GET', `/homes/${HOME}/devices`)).toHaveLength(1);

    press('trigger-device-dev-cs');
    expect(screen.getByText('Turns ON')).toBeTruthy();
    press('trigger-device-state-false');
    // `false` is a real choice here, not an unset value, and must reach the report as it is.
    expect(view.last()).toEqual({ type: 'device', deviceId: 'dev-cs', deviceName: 'Blackout curtain', stateKey: 'switch', stateValue: false });

    press('trigger-device-dev-curtain');
    // A curtain is matched by "open" and "close", not by true and false, so the `false` chosen for
    // the previous device must not carry over.
    expect(view.last()).toMatchObject({ deviceId: 'dev-curtain', stateKey: undefined, stateValue: undefined });
    expect(screen.getByText('Opens')).toBeTruthy();
    expect([selected('trigger-device-state-open'), selected('trigger-device-state-close')]).toEqual([false, false]);
  });

  it('shows the defaults of unset sliders without writing them', () => {
    const view = open({ type: 'location' });
    expect(screen.getByText('200')).toBeTruthy();
    press('trigger-kind-sunrise');
    expect(screen.getByText('0')).toBeTruthy();
    // One report in all: neither the 200 nor the 0 on screen was sent, and mounting reported
    // nothing.
    expect(view.reports).toEqual([{ type: 'sunrise' }]);
  });
});
