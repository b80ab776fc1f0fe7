// A place's coordinates as a widget's setting holds them, when it holds both as numbers.

export function settingLocation(value: unknown): { lat: number; lng: number } | undefined {
  const { lat, lng } = (value ?? {}) as { lat?: unknown; lng?: unknown };
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}
