// What the sample home's Korvane Hub would have seen on the network, from
// several sources, so that the add-device menu shows its suggestions (more
// than fit on it) to a person running the demo. The home has no claimed hub yet.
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

module.exports = { sampleDeviceSuggestions };
