export { AddKorvaneHubScreen as default } from '@/screens/add-device/AddKorvaneHubScreen';
