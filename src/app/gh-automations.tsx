export { GhAutomationsScreen as default } from '@/screens/google-home/GhAutomationsScreen';
