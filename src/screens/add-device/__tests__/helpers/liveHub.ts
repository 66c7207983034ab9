// A claimed, online Korvane Hub in the fake backend's home, for the screens
// that open its Zigbee join window.
export const HOME = 'home-main';
export const HUB = 'hub-live';

interface HubBackend {
  household: { addHub(hub: Record<string, unknown>): unknown };
}

/** Adds the hub with the devices that will join it; `extra` overrides any field. */
export function addLiveHub(backend: HubBackend, joinable: readonly Record<string, unknown>[], extra: Record<string, unknown> = {}) {
  backend.household.addHub({
    id: HUB,
    homeId: HOME,
    claimedAt: '2027-01-01T08:00:00.000Z',
    onlineNow: true,
    joinable,
    ...extra,
  });
}

/** The path of one of the hub's endpoints. */
export const hubPath = (tail: string) => `/api/homes/${HOME}/hubs/${HUB}/${tail}`;
