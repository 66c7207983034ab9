// The phone's media volume, followed while the calling component is shown
// (events, and a fresh read whenever the app comes back to the foreground).
import { useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { getVolume, isAvailable, onVolumeChanged } from '@/modules/system-volume';

export { LOW_VOLUME_THRESHOLD } from '@/services/voice/voiceCaptureConfig';

export function useSystemVolume(): number | null {
  const [volume, setVolume] = useState<number | null>(() => getVolume());

  useEffect(() => {
    if (!isAvailable()) return undefined;
    const changes = onVolumeChanged((event) => {
      const next = event && typeof event.volume === 'number' ? event.volume : -1;
      setVolume(next >= 0 ? Math.min(next, 1) : null);
    });
    const foreground = AppState.addEventListener('change', (state) => {
      if (state === 'active') setVolume(getVolume());
    });
    return () => {
      changes.remove();
      foreground.remove();
    };
  }, []);

  return volume;
}
