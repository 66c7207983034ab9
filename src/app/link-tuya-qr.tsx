export { LinkTuyaQrScreen as default } from '@/screens/linking/LinkTuyaQrScreen';
