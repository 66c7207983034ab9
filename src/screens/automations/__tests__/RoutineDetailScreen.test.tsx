import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { showAlert } from '@/services/alert';
import { useDeviceStore } from '@/store/deviceStore';

import { RoutineDetailScreen } from '../RoutineDetailScreen';
import { mockRouter, routeParams } from './helpers/routerMock';
import { HOME, renderScreen, requestsTo, settle, setupScreenBackend } from './helpers/screenBackend';

jest.mock('@expo/vector-icons/Ionicons', () =>
  require('@/components/shell/__tests__/helpers/ioniconsMock').ioniconsModule,
);
jest.mock('expo-router', () => require('./helpers/routerMock').expoRouterModule);
jest.mock('@/services/alert', () => ({ showAlert: jest.fn() }));

const fake = setupScreenBackend();
const alerts = () => (showAlert as jest.Mock).mock.calls as [string, string?, AlertButton[]?][];
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

beforeEach(() => {
  jest.clearAllMocks();
  fake.current().household.devices.delete('dev-boiler');
});
afterEach(() => useDeviceStore.getState().reset());

async function open(id: string) {
  routeParams.current = { id };
  renderScreen(<RoutineDetailScreen />);
  await settle(() => screen.getByTestId('routine-forward'));
}

/** Walks an opened editor to its last step. */
function toLastStep() {
  for (let step = 0; step < 3; step += 1) press('routine-forward');
}

describe('a new routine', () => {
  it('loads nothing, and saves once however often Save is pressed', async () => {
    await open('new');
    expect(screen.getByText('New Routine')).toBeTruthy();
    expect(screen.queryByTestId('routine-delete')).toBeNull();
    fireEvent.changeText(screen.getByTestId('routine-name'), '  Morning ');
    press('routine-forward');
    press('trigger-kind-presence');
    press('trigger-presence-home');
    press('routine-forward');
    press('routine-forward');
    press('routine-add-action');
    press('routine-pick-notification');
    fireEvent.changeText(screen.getByTestId('routine-notification'), '  Hello ');
    press('routine-notification-confirm');

    press('routine-forward');
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'POST', `/homes/${HOME}/routines`).map((r) => r.body)).toEqual([
      {
        name: '  Morning ',
        icon: 'flash',
        triggers: [{ type: 'presence', config: { presence: 'home' } }],
        conditions: [],
        actions: [{ message: 'Hello' }],
      },
    ]);
    expect(alerts()).toEqual([['Success', 'Routine saved']]);
    expect(fake.current().requests.filter((r) => r.method === 'GET' && r.path.includes('/routines'))).toEqual([]);
  });

  it('a failed save alerts with the reason and stays', async () => {
    await open('new');
    fake.current().script('POST', '/api/homes/:h/routines', { status: 400, body: { message: 'Routine limit reached' } });
    fireEvent.changeText(screen.getByTestId('routine-name'), 'X');
    press('routine-forward');
    press('trigger-kind-shabbat');
    toLastStep();
    press('routine-add-action');
    press('routine-pick-delay');
    press('routine-delay-confirm');
    press('routine-forward');
    await settle(() => alerts().length === 1);
    expect(alerts()).toEqual([['Error', 'Routine limit reached']]);
    expect(mockRouter.back).not.toHaveBeenCalled();
    expect(screen.getByTestId('routine-action-0')).toBeTruthy();
  });
});

describe('an existing routine', () => {
  it('opens with its first trigger, shows only its own runs, and saves it whole with PATCH', async () => {
    await open('routine-welcome');
    expect(screen.getByText('Edit Routine')).toBeTruthy();
    // Left to right, back points left and Next points right.
    expect(within(screen.getByTestId('routine-screen-back')).getByTestId('icon-arrow-back')).toBeTruthy();
    expect(within(screen.getByTestId('routine-forward')).getByTestId('icon-arrow-forward')).toBeTruthy();
    expect(screen.getByTestId('routine-name').props.value).toBe('Welcome home');
    await settle(() => screen.getByTestId('routine-history'));
    const runs = screen.getAllByTestId(/^routine-run-run-/);
    expect(runs).toHaveLength(2);
    expect(within(screen.getByTestId('routine-history')).getByText('Air conditioner did not answer')).toBeTruthy();
    expect(within(screen.getByTestId('routine-history')).getAllByTestId(/^routine-run-status-/).map((dot) => dot.props.testID).sort()).toEqual([
      'routine-run-status-failure',
      'routine-run-status-success',
    ]);

    press('routine-forward');
    expect(screen.getByTestId('trigger-kind-presence').props.accessibilityState).toMatchObject({ checked: true });
    press('routine-forward');
    press('routine-forward');
    expect(screen.getByText('Activate Scene')).toBeTruthy();
    press('routine-forward');
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'PATCH', '/routines/routine-welcome').map((r) => r.body)).toEqual([
      {
        name: 'Welcome home',
        icon: 'home-outline',
        triggers: [{ type: 'presence', config: { presence: 'home' } }],
        conditions: [{ type: 'whos_home' }],
        actions: [{ sceneId: 'scene-evening' }, { message: 'Welcome home!' }],
      },
    ]);
  });

  it('shows a failed run without a reason as "Error"', async () => {
    await open('routine-morning');
    await settle(() => screen.getByTestId('routine-history'));
    expect(within(screen.getByTestId('routine-history')).getByText('Error')).toBeTruthy();
  });

  it('deletes after the confirmation, sending one request', async () => {
    await open('routine-shabbat');
    press('routine-delete');
    const [title, message, buttons] = alerts()[0];
    expect([title, message, buttons?.map((b) => [b.text, b.style])]).toEqual([
      'Delete Routine',
      'Delete this routine?',
      [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    ]);
    act(() => {
      buttons?.[1].onPress?.();
      buttons?.[1].onPress?.();
    });
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(requestsTo(fake.current(), 'DELETE', '/routines/routine-shabbat')).toHaveLength(1);
    expect(alerts()[1]).toEqual(['Success', 'Routine deleted']);
  });

  it.each([
    ['a routine that is gone', undefined, 'Routine not found'],
    ['a reply without its actions', { status: 200, body: { id: 'routine-morning', name: 'M', triggers: [], conditions: [] } }, 'The server sent an incomplete routine'],
  ])('%s alerts and leads back', async (_name, reply, message) => {
    if (reply) fake.current().script('GET', '/api/routines/:id', reply);
    routeParams.current = { id: reply ? 'routine-morning' : 'routine-gone' };
    renderScreen(<RoutineDetailScreen />);
    expect(screen.getByTestId('routine-loading')).toBeTruthy();
    await settle(() => mockRouter.back.mock.calls.length === 1);
    expect(alerts()).toEqual([['Error', message]]);
  });

  it('drops a reply that arrives after the screen closed', async () => {
    fake.current().script('GET', '/api/routines/:id', { delayMs: 150, status: 404, body: { message: 'Routine not found' } });
    routeParams.current = { id: 'routine-morning' };
    const view = renderScreen(<RoutineDetailScreen />);
    view.unmount();
    await settle(() => fake.current().requests.some((r) => r.path === '/api/routines/routine-morning' && r.status === 404));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(alerts()).toEqual([]);
    expect(mockRouter.back).not.toHaveBeenCalled();
  });
});
