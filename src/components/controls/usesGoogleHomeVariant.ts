import type { Device } from '@/models/device';

/** A panel wrapper draws its Google Home variant for a device with a non-empty `ghDeviceId`. */
export function usesGoogleHomeVariant(device: Device | null | undefined): boolean {
  const id: unknown = device?.ghDeviceId;
  return id !== undefined && id !== null && id !== '';
}
