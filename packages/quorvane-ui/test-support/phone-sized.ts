// Makes the window phone-sized or not, as the device composer asks it of the media queries.
export function phoneSized(isPhone: boolean): void {
  window.matchMedia = ((query: string) => ({
    matches: isPhone,
    media: query,
    addEventListener: () => {},
    removeEventListener: () => {},
  })) as unknown as typeof window.matchMedia;
}
