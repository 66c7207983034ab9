export { RoutineDetailScreen as default } from '@/screens/automations/RoutineDetailScreen';
