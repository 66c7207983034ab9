export { WifiCredentialsScreen as default } from '@/screens/add-device/WifiCredentialsScreen';
