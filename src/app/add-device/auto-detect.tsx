export { AutoDetectScreen as default } from '@/screens/add-device/AutoDetectScreen';
