// The HTTP client of the LAN roads on the phone: Expo's native fetch. React
// Native's own fetch follows every redirect whatever it is asked, so the
// request to where a LAN host points would go out before the app could refuse
// it; Expo's leaves a redirect unfollowed and hands back the 3xx itself.
import { fetch as expoFetch } from 'expo/fetch';

import type { LanFetch } from './lanFetchTypes';

export const lanFetch: LanFetch = (url, init) => expoFetch(url, init);
