export { BannerAdWidget, default } from './banner-ad.tsx';
