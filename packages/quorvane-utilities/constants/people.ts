/** The placeholder photo of a person without a picture. */
export const DEFAULT_PROFILE_IMAGE_URL =
  'https://quorvane-themes.s3.amazonaws.com/images/default-profile.png';
