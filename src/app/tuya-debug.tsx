export { TuyaDebugScreen as default } from '@/screens/linking/TuyaDebugScreen';
