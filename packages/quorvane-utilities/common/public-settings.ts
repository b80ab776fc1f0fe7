// The public settings (those clients receive too), read through the one source that the client
// or server start-up installs.

export { readPublicSetting, setPublicSettingsSource } from 'quorvane-logs/public-settings';
