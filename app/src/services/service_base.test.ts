/*
 * Checks how requestRecords and keptRecords treat answers kept on the device, using an in-memory
 * store and a fetch that holds its reply until the test releases it. A test queues a reply with
 * answer(), starts a request and lets the reply arrive when it chooses, which controls the race
 * between device and platform. Most tests first fill the store through keepFirst, then ask again
 * and look at what early received, at the result and at the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../helper/api_client';
import { CacheHelper } from '../helper/cache_helper';
import { platform } from '../platform';
import { installFakePlatform, memoryAnswerStore } from '../platform/fakes';
import { keptRecords, requestRecords } from './service_base';

type Reply = { status: number; body: string } | Error;

let kept: ReturnType<typeof memoryAnswerStore>;
let sent: string[];
/** The next answers, each released by the test when it calls `release`. */
let pending: { reply: Reply; release: () => void }[];
let client: ApiClient;

beforeEach(async () => {
  kept = memoryAnswerStore();
  installFakePlatform({ answers: kept });
  // Must follow installFakePlatform, which supplies the preferences opened here. The id saved next
  // is what puts `student:7/` before the kept keys.
  await CacheHelper.init(platform.preferences);
  CacheHelper.saveData('id', 7);
  sent = [];
  pending = [];
  client = new ApiClient({
    baseUrl: 'http://platform.test/api/',
    apiDeveloperToken: 'T'.repeat(28),
    fetchImpl: (async (input: string) => {
      sent.push(input.replace('http://platform.test/api/', ''));
      const next = pending.shift()!;
      await new Promise<void>((resolve) => (next.release = resolve));
      if (next.reply instanceof Error) throw next.reply;
      return new Response(next.reply.body, {
        status: next.reply.status,
        headers: { 'content-type': 'application/json' },
      });
    }) as unknown as typeof fetch,
  });
});

/** Queues one answer; the returned function lets it arrive. */
function answer(reply: Reply): () => void {
  // The returned function looks up slot.release when it is called. Until the fetch has put its
  // resolver there it is an empty function, so releasing too early does nothing and the request
  // would hang.
  const slot = { reply, release: () => {} };
  pending.push(slot);
  return () => slot.release();
}

/**
 * Throws for a non-list or an id that is no number, so a 200 with the wrong shape counts as
 * unreadable.
 */
const readIds = (data: unknown) => {
  if (!Array.isArray(data)) throw new Error('expected a list');
  return data.map((item: { id: number }) => {
    if (typeof item.id !== 'number') throw new Error('id');
    return item.id;
  });
};

/**
 * The query names student 7 whoever is logged in, so when the stored id changes, the owner part of
 * the key alone tells the students apart.
 */
function lectures(early?: (ids: number[]) => void) {
  return requestRecords(client, 'student-lecs', { student_id: 7 }, readIds, { keep: true, early });
}

async function keepFirst(body: string) {
  const arrive = answer({ status: 200, body });
  const first = lectures();
  // Can follow the call directly because requestRecords reaches the fetch before it returns.
  arrive();
  return first;
}

describe('a kept answer', () => {
  it('is written by a 200 and shown before the fresh answer, which then replaces it', async () => {
    expect(await keepFirst('[{"id":1},{"id":2}]')).toEqual([1, 2]);
    expect([...kept.entries.keys()]).toEqual(['student:7/student-lecs?student_id=7']);

    const early = vi.fn();
    const arrive = answer({ status: 200, body: '[{"id":3}]' });
    const fresh = lectures(early);
    await vi.waitFor(() => expect(early).toHaveBeenCalledWith([1, 2]));
    arrive();
    expect(await fresh).toEqual([3]);
    expect(early).toHaveBeenCalledTimes(1);
    expect(await keptRecords('student-lecs', { student_id: 7 }, readIds)).toEqual([3]);
    // the kept answer changes nothing of what is sent
    expect(sent).toEqual(['student-lecs?student_id=7', 'student-lecs?student_id=7']);
  });

  it('is read after the request has left, and not handed over once the fresh answer is in', async () => {
    await keepFirst('[{"id":1}]');
    const early = vi.fn();
    const sentBeforeRead: number[] = [];
    const slow = vi.spyOn(kept, 'get').mockImplementation(() => {
      sentBeforeRead.push(sent.length);
      // The device never answers here, so the fresh result arrives only if it does not wait for
      // the kept one.
      return new Promise(() => {});
    });
    const arrive = answer({ status: 200, body: '[{"id":2}]' });
    const fresh = lectures(early);
    arrive();
    expect(await fresh).toEqual([2]);
    slow.mockRestore();
    // Two requests had left when the store was read: the one from keepFirst and this one. Reading
    // before sending would give 1.
    expect(sentBeforeRead).toEqual([2]);
    expect(early).not.toHaveBeenCalled();
  });

  it('that comes again stands: read once, not written again, its records handed back', async () => {
    await keepFirst('[{"id":1},{"id":2}]');
    const put = vi.spyOn(kept, 'put');
    const read = vi.fn(readIds);
    const early = vi.fn();
    const arrive = answer({ status: 200, body: '[{"id":1},{"id":2}]' });
    const fresh = requestRecords(client, 'student-lecs', { student_id: 7 }, read, {
      keep: true,
      early,
    });
    await vi.waitFor(() => expect(early).toHaveBeenCalledWith([1, 2]));
    arrive();
    // toBe compares identity: an unchanged answer gives back the very array that early received,
    // not an equal copy.
    expect(await fresh).toBe(early.mock.calls[0][0]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(put).not.toHaveBeenCalled();
  });

  it('is not even read when the fresh answer came before the device answered', async () => {
    await keepFirst('[{"id":1}]');
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Taken before the spy replaces it, as the mock would otherwise call itself.
    const get = kept.get.bind(kept);
    const slow = vi.spyOn(kept, 'get').mockImplementation(async (key) => {
      await held;
      return get(key);
    });
    const read = vi.fn(readIds);
    const early = vi.fn();
    const arrive = answer({ status: 200, body: '[{"id":2}]' });
    const fresh = requestRecords(client, 'student-lecs', { student_id: 7 }, read, {
      keep: true,
      early,
    });
    arrive();
    expect(await fresh).toEqual([2]);
    release();
    await vi.waitFor(() => expect(slow).toHaveReturned());
    // Lets the steps that follow the store's late answer run, so the checks below would catch a
    // second read or an early call.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(read).toHaveBeenCalledTimes(1);
    expect(early).not.toHaveBeenCalled();
  });

  it.each<[string, Reply]>([
    ['a 500', { status: 500, body: '' }],
    ['a 404', { status: 404, body: 'Not Found' }],
    ['a 503', { status: 503, body: '' }],
    ['no connection', new TypeError('Failed to fetch')],
    ['garbage', { status: 200, body: '<html>' }],
    ['a list that does not read', { status: 200, body: '[{"name":"x"}]' }],
  ])('stays after %s: handed over, kept, and the result is null', async (_, reply) => {
    await keepFirst('[{"id":1}]');
    const early = vi.fn();
    const arrive = answer(reply);
    const fresh = lectures(early);
    arrive();
    expect(await fresh).toBeNull();
    // Checked without a further wait: the null result comes after the kept records were handed
    // over, even though the reply was released at once.
    expect(early).toHaveBeenCalledWith([1]);
    expect(await keptRecords('student-lecs', { student_id: 7 }, readIds)).toEqual([1]);
  });

  it('is dropped when it no longer reads as records (an older build kept it)', async () => {
    await keepFirst('[{"id":1}]');
    const early = vi.fn();
    // A 500 writes nothing new, so the empty store at the end means the old entry was removed.
    const arrive = answer({ status: 500, body: '' });
    const fresh = requestRecords(
      client,
      'student-lecs',
      { student_id: 7 },
      () => {
        throw new Error('another shape');
      },
      { keep: true, early },
    );
    arrive();
    expect(await fresh).toBeNull();
    expect(early).not.toHaveBeenCalled();
    expect(kept.entries.size).toBe(0);
  });

  it("is never another student's, nor written once the student has left", async () => {
    await keepFirst('[{"id":1}]');
    CacheHelper.saveData('id', 8);
    const early = vi.fn();
    const arrive = answer({ status: 500, body: '' });
    const other = lectures(early);
    arrive();
    expect(await other).toBeNull();
    expect(early).not.toHaveBeenCalled();

    const late = answer({ status: 200, body: '[{"id":2}]' });
    const leaving = lectures();
    // The request began as student 8 and the session is gone when the answer comes: the caller
    // still gets its records, but no key for 8 appears.
    await CacheHelper.clearData();
    late();
    expect(await leaving).toEqual([2]);
    expect([...kept.entries.keys()]).toEqual(['student:7/student-lecs?student_id=7']);
  });

  it('is not kept for a request that does not ask for it', async () => {
    const arrive = answer({ status: 200, body: '[{"id":1}]' });
    const plain = requestRecords(client, 'student-lecs', { student_id: 7 }, readIds);
    arrive();
    expect(await plain).toEqual([1]);
    expect(kept.entries.size).toBe(0);
  });
});
