export { AddLocalTuyaScreen as default } from '@/screens/linking/AddLocalTuyaScreen';
