export { CategoryPickerScreen as default } from '@/screens/add-device/CategoryPickerScreen';
