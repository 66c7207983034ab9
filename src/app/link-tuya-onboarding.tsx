export { LinkTuyaOnboardingScreen as default } from '@/screens/linking/LinkTuyaOnboardingScreen';
