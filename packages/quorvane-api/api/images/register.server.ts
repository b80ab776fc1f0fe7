// The images feature of the server: the upload of pictures, stored in the data folder and named
// by the server's own address.
import { methodHandlers } from '../../utils/methods/register-methods.ts';
import { imageFolder } from './helpers/image-files.ts';
import { uploadImage } from './methods/upload.ts';

export const imagesMethods = [uploadImage];

export const imagesFeature = {
  name: 'images',
  methods: methodHandlers(imagesMethods),
  setup({
    config,
    absoluteUrl,
  }: {
    config: { dataDir: string };
    absoluteUrl(path: string): string;
  }): void {
    imageFolder.install({ dataDir: config.dataDir, absoluteUrl });
  },
};
