/*
 * Renders a separate countdown row for each schema point it is given; an empty list draws nothing.
 */
import type { Device } from '@/models/device';
import type { SchemaItem } from '@/services/tuya/schema';

import { CountdownTimer } from './CountdownTimer';

export interface CountdownTimersProps {
  device: Device;
  points: SchemaItem[];
}

/** One timer for each countdown point, in schema order. */
export function CountdownTimers({ device, points }: CountdownTimersProps) {
  // The index keeps the keys distinct even when two points share both id and code.
  return (
    <>
      {points.map((item, index) => (
        <CountdownTimer key={`${item.id}:${item.code}:${index}`} device={device} countdownDp={item} />
      ))}
    </>
  );
}
