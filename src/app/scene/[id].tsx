export { SceneEditorScreen as default } from '@/screens/automations/SceneEditorScreen';
