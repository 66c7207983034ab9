import { useCallback, useState } from 'react';

import type { Device } from '@/models/device';
import type { SchemaItem } from '@/services/tuya/schema';

import { lightImpact } from './panelHaptics';
import type { SwitchSettingPoints } from './switchSettingPoints';
import { useRevertibleSetting } from './useRevertibleSetting';

export interface SwitchSettings {
  indicatorPoint: SchemaItem | null;
  indicatorValue: boolean;
  relayPoint: SchemaItem | null;
  relayValue: string;
  /** Takes the points and values of a load; null clears both points. */
  take: (points: SwitchSettingPoints | null) => void;
  changeIndicator: (value: boolean) => void;
  selectRelay: (entry: string) => void;
}

/**
 * The indicator light and the power-on behaviour of a switch: each shown at
 * once, written as a raw data point, a light impact when the device took it,
 * the previous value back when it did not.
 */
export function useSwitchSettings(device: Device): SwitchSettings {
  const [points, setPoints] = useState<{ indicator: SchemaItem | null; relay: SchemaItem | null }>({
    indicator: null,
    relay: null,
  });
  const indicator = useRevertibleSetting<boolean>(device, false);
  const relay = useRevertibleSetting<string>(device, '');
  const { set: setIndicator, change: changeIndicatorValue } = indicator;
  const { set: setRelay, change: changeRelayValue } = relay;

  const take = useCallback(
    (next: SwitchSettingPoints | null) => {
      setPoints({ indicator: next?.indicatorPoint ?? null, relay: next?.relayPoint ?? null });
      if (next) {
        setIndicator(next.indicatorValue);
        setRelay(next.relayValue);
      }
    },
    [setIndicator, setRelay],
  );

  const changeIndicator = (value: boolean) => {
    void changeIndicatorValue(points.indicator, value).then((ok) => ok && lightImpact());
  };
  const selectRelay = (entry: string) => {
    void changeRelayValue(points.relay, entry).then((ok) => ok && lightImpact());
  };

  return {
    indicatorPoint: points.indicator,
    indicatorValue: indicator.value,
    relayPoint: points.relay,
    relayValue: relay.value,
    take,
    changeIndicator,
    selectRelay,
  };
}
