import { useEffect, useState, type ReactNode } from 'react';

import { useAlertStore } from '@/store/alertStore';

import { TopLayerFrame } from './TopLayerFrame';

/** How long the layer outlives its content, so that the content's fade-out shows. */
export const ALERT_LAYER_CLOSE_MS = 400;

/**
 * A layer of its own above the whole app: it opens above any sheet or dialog
 * already open, keeps the web's dialogs beneath it while it shows, and takes
 * every touch and the focus from what lies below. Only its content closes it,
 * by turning `open` off.
 */
export function AlertLayer({ open, labelledBy, children }: { open: boolean; labelledBy?: string; children: ReactNode }) {
  const [mounted, setMounted] = useState(open);
  if (open && !mounted) setMounted(true);

  useEffect(() => {
    if (open || !mounted) return;
    const timer = setTimeout(() => setMounted(false), ALERT_LAYER_CLOSE_MS);
    return () => clearTimeout(timer);
  }, [open, mounted]);

  const holdDialogs = useAlertStore((state) => state.holdDialogs);
  useEffect(() => {
    if (!mounted) return;
    holdDialogs(true);
    return () => holdDialogs(false);
  }, [mounted, holdDialogs]);

  if (!mounted) return null;
  return (
    <TopLayerFrame interactive={open} labelledBy={labelledBy}>
      {children}
    </TopLayerFrame>
  );
}
