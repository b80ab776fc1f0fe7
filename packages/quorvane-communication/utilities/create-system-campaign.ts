export {
  type CreateSystemCampaign,
  createSystemCampaign,
  default,
  type SystemCampaignRequest,
} from 'quorvane-collections/collections/communication/create-system-campaign';
