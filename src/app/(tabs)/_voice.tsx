export { VoicePlaceholder as default } from '@/components/shell/VoicePlaceholder';
