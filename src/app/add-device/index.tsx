export { AddDeviceEntry as default } from '@/screens/add-device/AddDeviceEntry';
