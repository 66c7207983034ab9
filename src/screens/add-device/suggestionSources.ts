import type { IconName } from '@/components/ui';

// How the add-device menu shows where the hub saw a device.
const SOURCES: Readonly<Record<string, { icon: IconName; label: string }>> = {
  mdns: { icon: 'wifi-outline', label: 'mDNS' },
  ssdp: { icon: 'tv-outline', label: 'UPnP' },
  'tuya-lan': { icon: 'flash-outline', label: 'Tuya LAN' },
  ha: { icon: 'home-outline', label: 'Home Assistant' },
  matter: { icon: 'apps-outline', label: 'Matter' },
  'zigbee-foreign': { icon: 'git-merge-outline', label: 'foreign Zigbee' },
};

function known(source: string) {
  return Object.hasOwn(SOURCES, source) ? SOURCES[source] : undefined;
}

export function iconForSource(source: string): IconName {
  return known(source)?.icon ?? 'cube-outline';
}

/** An unknown source is shown as its own text. */
export function labelForSource(source: string): string {
  return known(source)?.label ?? source;
}
