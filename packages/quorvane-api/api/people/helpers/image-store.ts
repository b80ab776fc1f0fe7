// Where a photo given by address is stored: the file store answers the stored image's data, or
// nothing. The server installs the file picker's store at start-up; until then nothing is
// stored and photos given by address are left as they were.

import { injectable } from 'quorvane-platform/injectable';

export interface StoredImage {
  url: string;
  handle?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export type ImageStorer = (image: { url: string }) => Promise<StoredImage | undefined>;

const storer = injectable<ImageStorer | undefined>(undefined);

/** Installs the file store; answers a function that puts back the one installed before. */
export function setImageStorer(next: ImageStorer | undefined): () => void {
  return storer.install(next);
}

export async function storeImageOnFilestack(image: {
  url: string;
}): Promise<StoredImage | undefined> {
  return storer.current()?.(image);
}
