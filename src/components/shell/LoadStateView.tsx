import { LoadFailure } from '@/components/automations/LoadFailure';
import { LoadingSpinner } from '@/components/ui/LoadingSpinner';
import { useTranslation } from '@/hooks/useTranslation';
import type { LoadState } from '@/services/loadState';

export interface LoadStateViewProps {
  /** The load that has not (yet) succeeded. */
  load: LoadState;
  testID: string;
  onRetry: () => void;
}

/** What stands where a list goes while its first load runs or after it failed: never "nothing there". */
export function LoadStateView({ load, testID, onRetry }: LoadStateViewProps) {
  const { t } = useTranslation();
  if (load.error === null) return <LoadingSpinner testID={`${testID}-loading`} />;
  return (
    <LoadFailure
      testID={`${testID}-failed`}
      title={t('dashboard_load_failed', undefined, 'Could not load your home.')}
      message={load.error}
      onRetry={onRetry}
    />
  );
}
