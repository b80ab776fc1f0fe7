export {
  type MeetingSettingsPermissions,
  MeetingSettingsWidget,
} from './meeting-settings.tsx';
