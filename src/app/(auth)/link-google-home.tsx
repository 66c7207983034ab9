export { LinkGoogleHomeScreen as default } from '@/screens/google-home/LinkGoogleHomeScreen';
