/** Absolute URL of a file in the media folder; each path segment is percent-encoded as needed. */
export function mediaUrl(publicUrl: string, relative: string): string {
  const encoded = relative.split('/').map(encodeURIComponent).join('/');
  return `${publicUrl}/media/${encoded}`;
}

export function mediaUrlOrNull(publicUrl: string, relative: string | null): string | null {
  return relative === null ? null : mediaUrl(publicUrl, relative);
}
