export { AddHubScreen as default } from '@/screens/add-device/AddHubScreen';
