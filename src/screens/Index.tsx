import { Redirect } from 'expo-router';

/** "/" leads straight to the dashboard tab; the route guard moves anyone who does not belong there. */
export function Index() {
  return <Redirect href="/(tabs)" />;
}
