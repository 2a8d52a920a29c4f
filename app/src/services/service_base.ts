import type { ApiClient, Query } from '../helper/api_client';
import { logger } from '../helper/logger';

/**
 * Sends one request and reads a 200 answer; a 401 gives `unauthorised` when one is given; any
 * other status, a failed request or an answer that does not fit the records gives null, with the
 * reason written to the debug console.
 */
export async function requestRecords<T>(
  client: ApiClient,
  path: string,
  query: Query,
  read: (data: unknown) => T,
  unauthorised?: T,
): Promise<T | null> {
  try {
    const response = await client.post(path, { query });
    logger.debug(`${path} response.statusCode : ${response.statusCode}`);
    if (response.statusCode === 401 && unauthorised !== undefined) return unauthorised;
    if (response.statusCode !== 200) return null;
    return read(response.data);
  } catch (error) {
    logger.debug(`${path} error : ${(error as Error).message}`);
    return null;
  }
}
