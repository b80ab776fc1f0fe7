// The upload size limit of the file forms: large uploads (videos) where the community has the
// form's feature switched on, or where the caller overrides the limit.

/** 20 MiB */
export const DEFAULT_FILE_SIZE_LIMIT = 20 * 1024 * 1024;
/** 10 GiB */
export const LARGE_FILE_SIZE_LIMIT = 10 * 1024 * 1024 * 1024;

interface FeatureHolder {
  isSomeFeatureEnabled?: (...features: string[]) => boolean;
}

export function getFileSizeLimit(
  override: boolean | undefined,
  community: FeatureHolder | null | undefined,
  featureKey?: string,
): number {
  const hasFeature = Boolean(featureKey && community?.isSomeFeatureEnabled?.(featureKey));
  return override || hasFeature ? LARGE_FILE_SIZE_LIMIT : DEFAULT_FILE_SIZE_LIMIT;
}

export default getFileSizeLimit;
