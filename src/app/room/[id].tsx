export { RoomDetailScreen as default } from '@/screens/home/RoomDetailScreen';
