import { lazyComponent } from '@/components/lazyComponent';

/** The voice button, evaluated with its animations when the bottom bar first draws it (never before sign-in). */
export const LazyVoiceMic = lazyComponent(
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  () => (require('./VoiceMic') as typeof import('./VoiceMic')).VoiceMic,
);
