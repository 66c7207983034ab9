import { Platform } from 'react-native';

/** The system's fixed-width face, for scripts and commands. */
export const MONOSPACE = Platform.select({ ios: 'Menlo', default: 'monospace' });
