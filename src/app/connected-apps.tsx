export { ConnectedAppsScreen as default } from '@/screens/linking/ConnectedAppsScreen';
