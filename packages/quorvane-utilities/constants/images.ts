/** The hosted image service: resized pictures and stored files by handle. */
export const IMAGES_FILESTACK_HOST = 'https://cdn.filestackcontent.com/';
/** Where stored files were addressed before the current image service address. */
export const LEGACY_IMAGES_FILESTACK_HOST = 'https://www.filepicker.io/api/file/';
/** Theme pictures as the themes name them, and where they are actually served from. */
export const IMAGES_INTERNAL_THEMES_HOST = '/themes/images/';
export const IMAGES_S3_THEMES_HOST = 'https://quorvane-themes.s3.amazonaws.com/images/';
