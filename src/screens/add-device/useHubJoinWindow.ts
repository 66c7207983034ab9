import { useZigbeeJoinWindow, type ZigbeeJoinWindow, type ZigbeeJoinWindowOptions } from '@/hooks/useZigbeeJoinWindow';

import { useHubRouteParams } from './hubRouteParams';

export interface HubJoinWindow<S extends string> extends ZigbeeJoinWindow<S> {
  hubId: string | null;
  homeId: string | null;
}

/** The join window of the hub and home this screen's route names. */
export function useHubJoinWindow<S extends string>(options: Omit<ZigbeeJoinWindowOptions<S>, 'homeId' | 'hubId'>): HubJoinWindow<S> {
  const { hubId, homeId } = useHubRouteParams();
  return { ...useZigbeeJoinWindow<S>({ ...options, homeId, hubId }), hubId, homeId };
}
