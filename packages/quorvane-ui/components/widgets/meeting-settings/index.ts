export {
  type MeetingSettingsPermissions,
  MeetingSettingsWidget,
  mayManageAnySetting,
} from './meeting-settings.tsx';
