// Zigbee sub-devices that join a gateway's pairing window in the fake
// household: queued ones join a set time after the window opens, and the
// backend lists those that have joined.
'use strict';

/**
 * @typedef {{ id: string, name?: string, product_id?: string, category?: string, icon?: string }} FakeSubDevice
 * @typedef {{ pending: Map<string, { sub: FakeSubDevice, afterMs: number }[]>,
 *   joined: Map<string, (FakeSubDevice & { joinedAt: number })[]> }} FakeSubDevicePairing
 */

/** The household's pairing state, made on first use. @returns {FakeSubDevicePairing} */
function subDevicePairingOf(household) {
  if (!household.subDevicePairing) household.subDevicePairing = { pending: new Map(), joined: new Map() };
  return household.subDevicePairing;
}

/** A sub-device that joins `afterMs` after the gateway's next pairing window opens. */
function queueSubDeviceJoin(household, gatewayId, sub, afterMs = 0) {
  const { pending } = subDevicePairingOf(household);
  pending.set(gatewayId, [...(pending.get(gatewayId) ?? []), { sub: { ...sub }, afterMs }]);
}

/** A sub-device that has joined the gateway at `joinedAt` (now by default). */
function addJoinedSubDevice(household, gatewayId, sub, joinedAt = Date.now()) {
  const { joined } = subDevicePairingOf(household);
  joined.set(gatewayId, [...(joined.get(gatewayId) ?? []), { ...sub, joinedAt }]);
}

/** Opens a window at `openedAt`: every queued sub-device gets its join time. */
function openPairingWindow(household, gatewayId, openedAt) {
  const { pending } = subDevicePairingOf(household);
  for (const { sub, afterMs } of pending.get(gatewayId) ?? []) addJoinedSubDevice(household, gatewayId, sub, openedAt + afterMs);
  pending.delete(gatewayId);
}

module.exports = { subDevicePairingOf, queueSubDeviceJoin, addJoinedSubDevice, openPairingWindow };
