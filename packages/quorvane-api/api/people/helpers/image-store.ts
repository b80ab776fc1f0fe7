// Where a photo given by address is stored: the file store answers the stored image's data, or
// nothing. The server installs the file picker's store at start-up; until then nothing is
// stored and photos given by address are left as they were.

export interface StoredImage {
  url: string;
  handle?: string;
  filename?: string;
  mimetype?: string;
  size?: number;
}

export type ImageStorer = (image: { url: string }) => Promise<StoredImage | undefined>;

let storer: ImageStorer | undefined;

/** Installs the file store; answers a function that puts back the one installed before. */
export function setImageStorer(next: ImageStorer | undefined): () => void {
  const previous = storer;
  storer = next;
  return () => {
    storer = previous;
  };
}

export async function storeImageOnFilestack(image: {
  url: string;
}): Promise<StoredImage | undefined> {
  return storer ? storer(image) : undefined;
}
