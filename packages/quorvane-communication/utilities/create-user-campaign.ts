export {
  createUserCampaign,
  default,
  type UserCampaignRequest,
} from 'quorvane-collections/collections/communication/create-user-campaign';
