export { AddDeviceLayout as default } from '@/screens/add-device/AddDeviceLayout';
