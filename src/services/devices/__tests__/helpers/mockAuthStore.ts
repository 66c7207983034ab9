// Stand-in for the session store: the signed-in user and the active-home rule.
import { create } from 'zustand';

interface MockUserHome {
  homeId: string;
  homeName?: string;
  archivedAt?: string | null;
}

export interface MockUser {
  id: string;
  name?: string;
  email?: string;
  homes?: MockUserHome[];
  googleHomeStructureIds?: string[];
}

interface MockAuthState {
  user: MockUser | null;
  isAuthenticated: boolean;
  googleHomeLinkSkipped: boolean;
  setUser: (user: MockUser) => void;
  skipGoogleHomeLink: () => void;
}

export const useAuthStore = create<MockAuthState>()((set) => ({
  user: null,
  isAuthenticated: false,
  googleHomeLinkSkipped: false,
  // Replaces the user but leaves isAuthenticated as it was; signInAs sets both.
  setUser: (user) => set({ user }),
  skipGoogleHomeLink: () => set({ googleHomeLinkSkipped: true }),
}));

function activeHome(): MockUserHome | undefined {
  const homes = useAuthStore.getState().user?.homes ?? [];
  // With an archived home A before an open home B, B is chosen; if both are archived, A is.
  return homes.find((home) => !home.archivedAt) ?? homes[0];
}

export function getActiveHomeId(): string | undefined {
  return activeHome()?.homeId;
}

export function isActiveHomeArchived(): boolean {
  // True only when the user has homes and all are archived, since an open one would be picked
  // first; false with no user.
  return Boolean(activeHome()?.archivedAt);
}

export function signInAs(user: MockUser): void {
  // The state is merged, so an earlier googleHomeLinkSkipped survives until signOut.
  useAuthStore.setState({ user, isAuthenticated: true });
}

export function signOut(): void {
  useAuthStore.setState({ user: null, isAuthenticated: false, googleHomeLinkSkipped: false });
}
