export { OAuthCallbackScreen as default } from '@/screens/linking/OAuthCallbackScreen';
