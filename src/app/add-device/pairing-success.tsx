export { PairingSuccessScreen as default } from '@/screens/add-device/PairingSuccessScreen';
