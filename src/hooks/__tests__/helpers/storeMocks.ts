// Small stand-ins for the session and device stores: plain zustand stores with the fields the shell reads.
import { create } from 'zustand';

interface AuthState {
  isAuthenticated: boolean;
  user: { homes?: unknown[]; googleHomeStructureIds?: string[] } | null;
  googleHomeLinkSkipped: boolean;
  skipGoogleHomeLink: () => void;
  onboardingUnfinished: boolean;
  checkOnboarding: jest.Mock;
  login: jest.Mock;
  register: jest.Mock;
}

/**
 * Real zustand stores, so hooks, getState and setState work as usual. Tests in one file share
 * them, and nothing here resets them.
 */
export const authStoreModule = {
  useAuthStore: create<AuthState>()((set) => ({
    isAuthenticated: false,
    user: null,
    googleHomeLinkSkipped: false,
    // The one action here that changes state; the jest.fn members only record their calls.
    skipGoogleHomeLink: () => set({ googleHomeLinkSkipped: true }),
    onboardingUnfinished: false,
    checkOnboarding: jest.fn(async () => undefined),
    login: jest.fn(),
    register: jest.fn(),
  })),
};

interface DeviceState {
  devices: Record<string, Record<string, unknown>>;
  initStateStream: jest.Mock;
}

/**
 * Starts without devices; initStateStream opens nothing and only records that it was called.
 */
export const deviceStoreModule = {
  useDeviceStore: create<DeviceState>()(() => ({
    devices: {},
    initStateStream: jest.fn(),
  })),
};
