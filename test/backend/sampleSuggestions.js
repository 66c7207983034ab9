// What the sample home's Korvane Hub would have seen on the network, from
// several sources, so that the add-device menu shows its suggestions (more
// than fit on it) to a person running the demo. The home has no claimed hub yet;
// the simulated hub agent claims one when the app asks for a claim code.
'use strict';

function sampleDeviceSuggestions() {
  return [
    { id: 'sugg-cast', homeId: 'home-main', displayName: 'Living room TV', vendor: 'Google', model: 'Chromecast', source: 'mdns', type: 'media_player' },
    { id: 'sugg-sonos', homeId: 'home-main', displayName: 'Kitchen speaker', vendor: 'Sonos', model: 'One', source: 'ssdp', type: 'speaker' },
    { id: 'sugg-tuya-plug', homeId: 'home-main', displayName: 'Balcony plug', vendor: 'Tuya', model: '', source: 'tuya-lan', type: 'plug' },
    { id: 'sugg-ha-sensor', homeId: 'home-main', displayName: 'Hallway motion', vendor: '', model: '', source: 'ha', type: 'sensor' },
    { id: 'sugg-matter-bulb', homeId: 'home-main', displayName: 'Desk bulb', vendor: 'Nanoleaf', model: 'Essentials A19', source: 'matter', type: 'light' },
    { id: 'sugg-ikea-remote', homeId: 'home-main', displayName: 'Bedroom remote', vendor: 'IKEA', model: 'STYRBAR', source: 'zigbee-foreign', type: 'sensor' },
    { id: 'sugg-printer', homeId: 'home-main', displayName: 'Office printer', vendor: 'HP', model: 'LaserJet', source: 'ipp', type: 'other' },
  ];
}

/**
 * The sample home's hub agent: it claims the hub a few polls after the app shows
 * the claim code and comes online one poll later, so a person running the demo
 * can claim a hub and then pair and migrate the Zigbee devices below through it.
 */
function sampleHubAgent() {
  return {
    claimAfterPolls: 2,
    onlineAfterPolls: 3,
    joinable: [
      { ieeeAddress: '0x00158d0001a2b3c4', friendlyName: 'IKEA bulb', vendor: 'IKEA', model: 'LED1836G9', description: 'TRADFRI bulb E27 WW 806 lumen', joinAfterMs: 4000 },
      { ieeeAddress: '0xa4c1380012345678', friendlyName: '', vendor: 'Tuya', model: 'TS011F', description: 'Smart plug', joinAfterMs: 9000 },
    ],
  };
}

module.exports = { sampleDeviceSuggestions, sampleHubAgent };
