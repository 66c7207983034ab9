export { InsightsScreen as default } from '@/screens/home/InsightsScreen';
