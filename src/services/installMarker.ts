// A file in the app's own documents folder, which goes with the app when it
// is removed, while the iOS keychain keeps its entries across a reinstall.
import { File, Paths } from 'expo-file-system';

const MARKER_NAME = '.korvane-installed';

/** True when this installation has started before; false on its first start (or when the phone cannot tell). */
export function wasStartedBefore(): boolean | null {
  try {
    return new File(Paths.document, MARKER_NAME).exists;
  } catch {
    return null;
  }
}

export function markStarted(): void {
  try {
    const marker = new File(Paths.document, MARKER_NAME);
    if (!marker.exists) marker.create();
  } catch {
    // Unmarked: the next start looks again.
  }
}
