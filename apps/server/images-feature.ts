// The uploaded pictures: stored by "images/images#upload" and fetched by their address.
import { imagesFeature as imageUploads } from 'quorvane-api/api/images/register.server';
import uploadedImage from './routes/uploaded-image.ts';
import type { ServerFeature } from './server-feature.ts';

export const imagesFeature: ServerFeature = { ...imageUploads, routes: [uploadedImage] };
