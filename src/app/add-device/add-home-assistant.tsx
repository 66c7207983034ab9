export { AddHomeAssistantScreen as default } from '@/screens/add-device/AddHomeAssistantScreen';
