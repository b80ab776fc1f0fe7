// Starts analytics for the community once it is known; renders nothing itself.
import { initializeGoogleAnalytics } from 'quorvane-ui/composers/initialize-google-analytics';

export const AnalyticsStart = initializeGoogleAnalytics()(() => null);
