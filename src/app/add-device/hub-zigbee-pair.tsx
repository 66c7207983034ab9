export { HubZigbeePairScreen as default } from '@/screens/add-device/HubZigbeePairScreen';
