export { LinkTuyaScreen as default } from '@/screens/linking/LinkTuyaScreen';
