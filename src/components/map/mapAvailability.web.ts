// The browser's maps are the module's own (components/map/web/): they are always there.
export function mapsUnavailableText(): Promise<string | null> {
  return Promise.resolve(null);
}
