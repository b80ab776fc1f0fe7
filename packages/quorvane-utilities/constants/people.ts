/** The placeholder photo of a person without a picture, served by our own server. */
export const DEFAULT_PROFILE_IMAGE_URL = '/images/default-profile.svg';
