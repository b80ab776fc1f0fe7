export { CampaignsGalleryWidget, default } from './campaigns-gallery.tsx';
