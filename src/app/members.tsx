export { MembersScreen as default } from '@/screens/home/MembersScreen';
