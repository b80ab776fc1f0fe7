export {
  BANNER_SIZE,
  default,
  default as OrganizationHeaderBannerWidget,
} from './organization-header-banner.tsx';
