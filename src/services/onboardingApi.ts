// The app's client of the backend's "/onboarding" family: the backend keeps
// the wizard's session and decides each step; the app shows the step, sends
// what the user entered and asks again.
import { GoogleHomeModule } from '@/modules/google-home';

import { api } from './api';

export type OnboardingStep =
  | 'consent'
  | 'register'
  | 'home_basics'
  | 'gerber_invite'
  | 'scan_devices'
  | 'name_devices'
  | 'provision_tuya'
  | 'google_link'
  | 'provision_google'
  | 'verify'
  | 'done';

export interface ScannedDevice {
  name: string;
  [field: string]: unknown;
}

export interface CurtainPlanGang {
  sceneId?: number;
  [field: string]: unknown;
}

export interface CurtainPlanEntry {
  deviceName: string;
  gangs: CurtainPlanGang[];
  [field: string]: unknown;
}

export interface OnboardingContext {
  inviteNotFound?: boolean;
  scrapedDevices?: ScannedDevice[] | { devices?: ScannedDevice[] };
  curtainPlan?: CurtainPlanEntry[] | { curtains?: CurtainPlanEntry[] };
  [field: string]: unknown;
}

export interface OnboardingSession {
  step: OnboardingStep | string;
  status?: string;
  context?: OnboardingContext;
  lastProgress?: string;
}

export interface OnboardingRoom {
  name: string;
  type?: string;
}

export interface OnboardingHomeBody {
  homeName: string;
  address: string;
  latitude: number | null;
  longitude: number | null;
  rooms: OnboardingRoom[];
  gerberHomeName?: string;
}

export interface DeviceNamingEntry {
  ref: string;
  displayName: string;
  type?: 'curtain_switch';
  sceneId?: number;
}

export interface VerifyCurtain {
  id: string;
  name: string;
}

export interface CurtainConfirmation {
  deviceId: string;
  moved: boolean;
}

export type CurtainDirection = 'open' | 'close';

export interface OnboardingVoiceAction {
  type: string;
  [field: string]: unknown;
}

export interface OnboardingVoiceReply {
  transcript?: string;
  say?: string;
  audioBase64?: string;
  audioFormat?: string;
  actions?: OnboardingVoiceAction[];
}

export interface OnboardingVoiceBody {
  audioBase64: string;
  locale: string;
  step: string;
  context: Record<string, unknown>;
}

export interface OnboardingTtsReply {
  audioBase64: string;
  format: string;
}

/** Backend to app while a server-side step runs: {message, progress (0 to 100, optional)}. */
export const ONBOARDING_PROGRESS_EVENT = 'onboarding:progress';

export interface OnboardingProgressEvent {
  message: string;
  progress?: number;
}

export const ONBOARDING_TTS_TIMEOUT_MS = 30000;
export const ONBOARDING_VOICE_TIMEOUT_MS = 60000;

const data = async <T>(call: Promise<{ data: T }>): Promise<T> => (await call).data;

export const onboardingApi = {
  getSession: () => data(api.get<OnboardingSession>('/onboarding')),
  grantConsent: (version: string) => data(api.post<unknown>('/onboarding/consent', { version, granted: true })),
  setHome: (body: OnboardingHomeBody) => data(api.post<unknown>('/onboarding/home', body)),
  getGerberInvite: () => data(api.get<{ inviteEmail: string; gerberHomeName?: string }>('/onboarding/gerber-invite')),
  // No body: the backend knows whose invite it is.
  confirmGerberInvite: () => data(api.post<unknown>('/onboarding/gerber-invite/confirm')),
  submitDevices: (devices: DeviceNamingEntry[]) => data(api.post<unknown>('/onboarding/devices', { devices })),
  getGoogleInvite: () => data(api.get<{ inviteEmail: string }>('/onboarding/google-invite')),
  confirmGoogleLink: (body: { structureId: string }) => data(api.post<unknown>('/onboarding/google-link', body)),
  listCurtains: () => data(api.get<VerifyCurtain[]>('/onboarding/verify/curtains')),
  fireCurtain: (deviceId: string, direction: CurtainDirection) =>
    data(api.post<unknown>('/onboarding/verify/fire', { deviceId, direction })),
  confirmVerification: (confirmations: CurtainConfirmation[]) =>
    data(api.post<unknown>('/onboarding/verify/confirm', { confirmations })),
  tts: (text: string, locale: string) =>
    data(api.post<OnboardingTtsReply>('/onboarding/tts', { text, locale }, { timeout: ONBOARDING_TTS_TIMEOUT_MS })),
  voice: (body: OnboardingVoiceBody) =>
    data(api.post<OnboardingVoiceReply>('/onboarding/voice', body, { timeout: ONBOARDING_VOICE_TIMEOUT_MS })),
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** A session's context; anything that is no object reads as empty. */
export function contextOf(session: unknown): OnboardingContext {
  return isRecord(session) && isRecord(session.context) ? (session.context as OnboardingContext) : {};
}

function listUnder<T>(value: unknown, key: string): T[] {
  if (Array.isArray(value)) return value as T[];
  if (isRecord(value) && Array.isArray(value[key])) return value[key] as T[];
  return [];
}

/** The devices the backend read from the user's smart-home app: a list, or one under `devices`. */
export function readScannedDevices(context: unknown): ScannedDevice[] {
  return listUnder<ScannedDevice>(isRecord(context) ? context.scrapedDevices : undefined, 'devices');
}

/** The curtain switches the backend plans to set up: a list, or one under `curtains`. */
export function readCurtainPlan(context: unknown): CurtainPlanEntry[] {
  return listUnder<CurtainPlanEntry>(isRecord(context) ? context.curtainPlan : undefined, 'curtains');
}

// The wizard's steps after its home step. A user who owns a home while the
// session still waits before it made that home some other way, and is not led
// into the wizard; nor is one whose session names a step the wizard cannot
// show, which would hold them at its finishing view with no way on.
const STEPS_AFTER_HOME = new Set([
  'gerber_invite',
  'scan_devices',
  'name_devices',
  'provision_tuya',
  'google_link',
  'provision_google',
  'verify',
]);

/**
 * Whether a user who already owns a home left this session half-way, after its home step.
 * `googleLinkPutOff`: the user put the Google link off on a phone that can never finish it;
 * a session waiting at that step then brings them back no more.
 */
export function isOnboardingUnfinished(session: unknown, { googleLinkPutOff = false } = {}): boolean {
  if (!isRecord(session) || typeof session.step !== 'string') return false;
  if (session.status === 'completed') return false;
  if (googleLinkPutOff && session.step === 'google_link') return false;
  return STEPS_AFTER_HOME.has(session.step);
}

/** Whether this phone can link Google Home at all: without its module the Google link step never ends. */
export function canLinkGoogleHome(): boolean {
  return GoogleHomeModule.isAvailable();
}
