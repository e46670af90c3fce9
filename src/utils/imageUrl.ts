import { imageBase } from '../config/settings';

/**
 * The address of a stored image: the image base joined to the path the server gave, with one "/"
 * between them. An empty path stays empty (no image), so the view shows its error look.
 */
export function imageUrl(path: string | null | undefined): string {
  if (!path) return '';
  return `${imageBase()}/${path.replace(/^\/+/, '')}`;
}
