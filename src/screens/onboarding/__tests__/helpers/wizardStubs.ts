// Stand-ins for what the wizard's steps talk to: the voice guide (its props
// are kept per step so a test can hand it instructions), the shared socket
// (a test pushes events through it) and the backend's onboarding calls.
import { createElement } from 'react';
import { Text } from 'react-native';

import type { WizardVoiceProps } from '@/components/voice/WizardVoice';

export const voiceProps: Record<string, WizardVoiceProps> = {};

function WizardVoice(props: WizardVoiceProps) {
  voiceProps[props.step] = props;
  return createElement(Text, { testID: `voice-${props.step}` }, props.disabled ? 'voice off' : 'voice on');
}
export const wizardVoiceModule = { WizardVoice };

type Handler = (payload: unknown) => void;
export const socketHandlers = new Map<string, Set<Handler>>();
const on = jest.fn((event: string, handler: Handler) => {
  const set = socketHandlers.get(event) ?? new Set<Handler>();
  set.add(handler);
  socketHandlers.set(event, set);
  return () => set.delete(handler);
});
export const socketModule = { useSocketConnection: () => ({ on, emit: jest.fn(), connected: true }) };

export function push(event: string, payload: unknown): void {
  socketHandlers.get(event)?.forEach((handler) => handler(payload));
}

export const api = {
  getSession: jest.fn(),
  grantConsent: jest.fn(),
  setHome: jest.fn(),
  getGerberInvite: jest.fn(),
  confirmGerberInvite: jest.fn(),
  submitDevices: jest.fn(),
  getGoogleInvite: jest.fn(),
  confirmGoogleLink: jest.fn(),
  listCurtains: jest.fn(),
  fireCurtain: jest.fn(),
  confirmVerification: jest.fn(),
  tts: jest.fn(),
  voice: jest.fn(),
};

export function onboardingApiModule() {
  return { ...jest.requireActual('@/services/onboardingApi'), onboardingApi: api };
}

/** Every call answers, so a test sets only what it looks at. */
export function resetApi(): void {
  for (const fn of Object.values(api)) fn.mockReset().mockResolvedValue({});
  api.getGerberInvite.mockResolvedValue({ inviteEmail: 'helper@korvane.test' });
  api.getGoogleInvite.mockResolvedValue({ inviteEmail: 'gh-helper@korvane.test' });
  api.listCurtains.mockResolvedValue([]);
  socketHandlers.clear();
  for (const key of Object.keys(voiceProps)) delete voiceProps[key];
}
