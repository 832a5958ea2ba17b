// Camera photos come as addresses in the service's replies. Only an absolute http(s) address with
// a host ever reaches an image element, the share sheet or the gallery saver.

export function isPhotoAddress(address: string | null | undefined): address is string {
  if (!address) return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
}
