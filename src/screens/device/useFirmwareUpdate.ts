// The firmware block's state: the modules read at each opening of the settings
// sheet and an upgrade that runs on progress events of the Tuya SDK. It lives
// as long as the device screen, so closing the sheet does not stop an upgrade.
import { useCallback, useEffect, useRef, useState } from 'react';

import { translateNow } from '@/hooks/useTranslation';
import {
  getOtaInfo,
  onOtaProgress,
  OTA_STATUS_FAILED,
  OTA_STATUS_FINISHED,
  startOtaUpgrade,
  type TuyaSubscription,
} from '@/modules/tuya-sdk';
import { showAlert } from '@/services/alert';

/** One firmware module as the block shows it; fields the SDK left out read as empty. */
export interface FirmwareEntry {
  label: { desc: string; type: string };
  currentVersion: string;
  version: string;
  updateAvailable: boolean;
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The SDK's answer as entries; anything but a list is no information. */
export function toFirmwareEntries(answer: unknown): FirmwareEntry[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((item): item is Record<string, unknown> => typeof item === 'object' && item !== null)
    .map((item) => ({
      label: { desc: textOf(item.typeDesc), type: textOf(item.type) },
      currentVersion: textOf(item.currentVersion),
      version: textOf(item.version),
      updateAvailable: numberOf(item.upgradeStatus) === 1,
    }));
}

export interface FirmwareUpdate {
  entries: FirmwareEntry[] | null;
  loading: boolean;
  upgrading: boolean;
  /** Percent, or null while none is known. */
  progress: number | null;
  statusText: string;
  read: () => void;
  startUpgrade: () => Promise<void>;
}

export function useFirmwareUpdate(tuyaDevId: string | null): FirmwareUpdate {
  const [entries, setEntries] = useState<FirmwareEntry[] | null>(null);
  const [loading, setLoading] = useState(false);
  const [upgrading, setUpgrading] = useState(false);
  const [progress, setProgress] = useState<number | null>(null);
  const [statusText, setStatusText] = useState('');

  const listener = useRef<TuyaSubscription | null>(null);
  const mounted = useRef(true);
  const latestRead = useRef(0);

  const dropListener = useCallback(() => {
    listener.current?.remove();
    listener.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      dropListener();
    };
  }, [dropListener]);

  const read = useCallback(() => {
    if (!tuyaDevId) return;
    const run = ++latestRead.current;
    setLoading(true);
    void (async () => {
      let answer: FirmwareEntry[] | null = null;
      try {
        answer = toFirmwareEntries(await getOtaInfo(tuyaDevId));
      } catch {
        answer = null;
      }
      if (!mounted.current || run !== latestRead.current) return;
      setEntries(answer);
      setLoading(false);
    })();
  }, [tuyaDevId]);

  /** Back to idle: the bar goes and the listener with it, so no stray event speaks for an upgrade that ended. */
  const finish = useCallback(() => {
    dropListener();
    setUpgrading(false);
    setProgress(null);
    setStatusText('');
  }, [dropListener]);

  const startUpgrade = useCallback(async () => {
    if (!tuyaDevId) return;
    const t = translateNow;
    setUpgrading(true);
    setProgress(0);
    setStatusText(t('device_firmware_starting', undefined, 'Starting update...'));
    try {
      dropListener();
      const subscription = onOtaProgress((event) => {
        if (listener.current !== subscription || !mounted.current) return;
        const payload: Record<string, unknown> = typeof event === 'object' && event !== null ? { ...event } : {};
        // Progress of another device's upgrade is not this one's.
        const eventDevId = payload.devId;
        if (eventDevId !== undefined && eventDevId !== null && eventDevId !== '' && String(eventDevId) !== tuyaDevId) return;
        const status = numberOf(payload.status);
        const text = textOf(payload.statusText);
        if (status === OTA_STATUS_FINISHED) {
          finish();
          showAlert(
            t('device_firmware_complete_title', undefined, 'Update Complete'),
            t('device_firmware_complete_msg', undefined, 'Firmware updated successfully'),
          );
          read();
          return;
        }
        if (status === OTA_STATUS_FAILED) {
          finish();
          const title = t('device_firmware_error', undefined, 'Update Error');
          showAlert(title, text !== '' ? text : title);
          return;
        }
        setProgress(numberOf(payload.progress));
        setStatusText(text);
      });
      listener.current = subscription;
      const started = await startOtaUpgrade(tuyaDevId);
      if (!mounted.current) return;
      if (!started) {
        finish();
        showAlert(
          t('device_firmware_no_update', undefined, 'No new firmware version available'),
          t('device_firmware_no_update_msg', undefined, 'This device already runs the latest firmware.'),
        );
      }
    } catch (error) {
      if (!mounted.current) return;
      finish();
      const message = error instanceof Error && error.message ? error.message : t('error', undefined, 'Error');
      showAlert(t('error', undefined, 'Error'), message);
    }
  }, [tuyaDevId, dropListener, finish, read]);

  return { entries, loading, upgrading, progress, statusText, read, startUpgrade };
}
