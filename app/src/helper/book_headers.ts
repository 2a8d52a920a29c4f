import { config } from '../config';
import { CacheHelper } from './cache_helper';

/**
 * The signed-in student's bearer for a book of the platform (priced lectures' books are his only
 * when he holds them); nothing for any other address, so the token never reaches a file host.
 */
export function bookHeaders(url: string, websiteUrl = config.websiteUrl): Record<string, string> {
  const token = CacheHelper.getData('token');
  if (typeof token !== 'string' || !url.startsWith(`${websiteUrl}books/`)) return {};
  return { Authorization: `Bearer ${token}` };
}
