export { NotificationsScreen as default } from '@/screens/home/NotificationsScreen';
