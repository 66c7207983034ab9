// Abort limits of LAN traffic, so a device that left the network costs at most this long per request.
export const LAN_REQUEST_TIMEOUT_MS = 4000;
export const LAN_REACHABLE_TIMEOUT_MS = 2000;
export const PROBE_TIMEOUT_MS = 2000;
export const PROBE_STATUS_TIMEOUT_MS = 3000;
