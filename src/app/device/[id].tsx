export { DeviceDetailScreen as default } from '@/screens/device/DeviceDetailScreen';
