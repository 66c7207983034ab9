export { AutomationsScreen as default } from '@/screens/automations/AutomationsScreen';
