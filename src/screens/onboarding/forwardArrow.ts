import type { IconName } from '@/components/ui';

/** The arrow that points onward in the reading direction. */
export const forwardArrow = (rtl: boolean): IconName => (rtl ? 'arrow-back' : 'arrow-forward');
