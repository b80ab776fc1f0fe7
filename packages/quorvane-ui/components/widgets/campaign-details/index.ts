export { CampaignDetailsWidget, default } from './campaign-details.tsx';
