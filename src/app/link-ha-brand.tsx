export { LinkHaBrandScreen as default } from '@/screens/linking/LinkHaBrandScreen';
