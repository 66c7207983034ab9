export { MigrateZigbeeScreen as default } from '@/screens/add-device/MigrateZigbeeScreen';
