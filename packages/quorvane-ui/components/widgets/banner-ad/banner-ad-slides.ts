// How many banner ads the carousel shows at a time, whether it turns by itself, and which ads
// a view of it saw.

export interface BannerAd {
  _id: string;
  imageUrl?: string;
  name?: string;
  route?: unknown;
}

/** Window widths up to which fewer slides are shown. */
export const NARROW_WINDOWS = [
  { upTo: 500, slides: () => 1 },
  { upTo: 1000, slides: (count: number) => Math.min(3, count) },
] as const;

export interface SlidesOptions {
  itemsToDisplay: number;
  count: number;
  /** The administration build on a phone-sized device shows one ad at a time. */
  isAdminOnMobile: boolean;
}

/** The slides shown at a time, and whether the carousel turns by itself and wraps. */
export function slidesOf({ itemsToDisplay, count, isAdminOnMobile }: SlidesOptions) {
  const fitting = Math.max(0, Math.min(itemsToDisplay, count));
  return { shown: isAdminOnMobile ? 1 : fitting, turns: count > fitting };
}

/** The slides shown at a time in a window of that width. */
export function slidesInWindow(shown: number, count: number, windowWidth: number): number {
  const narrow = NARROW_WINDOWS.find(({ upTo }) => windowWidth <= upTo);
  return Math.max(1, narrow ? Math.min(shown, narrow.slides(count)) : shown);
}

/** The names of the `shown` ads from the current slide on, past the last to the first. */
export function visibleNames(ads: BannerAd[], current: number, shown: number): string[] {
  const names: string[] = [];
  for (let offset = 0; offset < Math.min(shown, ads.length); offset += 1) {
    const name = ads[(current + offset) % ads.length]?.name;
    if (name) names.push(name);
  }
  return names;
}
