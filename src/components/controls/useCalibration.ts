import { useEffect, useRef, useState } from 'react';

import type { Device } from '@/models/device';
import type { CurtainCalibrationInfo } from '@/services/tuya/curtainGangs';

import { successNotification } from './panelHaptics';
import { writeRawDp } from './writeRawDp';

export interface Calibration {
  calibration: CurtainCalibrationInfo | null;
  setCalibration: (calibration: CurtainCalibrationInfo | null) => void;
  open: boolean;
  toggleOpen: () => void;
  /** "back" unless the motor runs back, then "forward"; a success haptic when the device took it. */
  flipDirection: () => void;
  setTravelTime: (seconds: number) => void;
}

/**
 * The motor direction and travel time of a blind or curtain motor, written as
 * raw data points; the shown values change only when a write went through.
 * `failureTag` logs refused writes under the panel's tag.
 */
export function useCalibration(device: Device, tuyaDevId: string | null, failureTag?: string): Calibration {
  const [calibration, setCalibration] = useState<CurtainCalibrationInfo | null>(null);
  const [open, setOpen] = useState(false);
  const mounted = useRef(true);
  const deviceRef = useRef(device);
  useEffect(() => {
    deviceRef.current = device;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const flipDirection = () => {
    const dpId = calibration?.directionDpId;
    if (!tuyaDevId || dpId === null || dpId === undefined) return;
    const next = calibration?.directionValue === 'back' ? 'forward' : 'back';
    void writeRawDp(deviceRef.current, dpId, next).then((ok) => {
      if (!mounted.current) return;
      if (!ok) {
        if (failureTag) console.warn(`${failureTag} Failed to set direction:`, next);
        return;
      }
      setCalibration((current) => (current ? { ...current, directionValue: next } : current));
      successNotification();
    });
  };

  const setTravelTime = (seconds: number) => {
    const dpId = calibration?.travelTimeDpId;
    if (!tuyaDevId || dpId === null || dpId === undefined || !Number.isFinite(seconds)) return;
    const value = Math.round(seconds);
    void writeRawDp(deviceRef.current, dpId, value).then((ok) => {
      if (!mounted.current) return;
      if (!ok) {
        if (failureTag) console.warn(`${failureTag} Failed to set travel time:`, value);
        return;
      }
      setCalibration((current) => (current ? { ...current, travelTimeValue: value } : current));
    });
  };

  return { calibration, setCalibration, open, toggleOpen: () => setOpen((value) => !value), flipDirection, setTravelTime };
}
