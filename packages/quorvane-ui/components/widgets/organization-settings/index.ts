export { OrganizationFiles } from './organization-files.tsx';
export { OrganizationLeadDetails } from './organization-lead-details.tsx';
export { default, default as OrganizationSettingsWidget } from './organization-settings.tsx';
export { OrganizationSettingsFilesList } from './organization-settings-files-list.tsx';
