export { PairingProgressScreen as default } from '@/screens/add-device/PairingProgressScreen';
