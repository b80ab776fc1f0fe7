// The remote method that stores an uploaded picture, and what its answer lacks when it stored none.
export const UPLOAD_IMAGE_METHOD = 'images/images#upload';
export const NO_URL_GENERATED = 'No url generated for this image';
