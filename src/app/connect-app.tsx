export { ConnectAppScreen as default } from '@/screens/linking/ConnectAppScreen';
