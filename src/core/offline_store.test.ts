import { OfflineStore, localIsoNow } from './offline_store';
import { MemoryKV } from './testing/memory_stores';

const lesson = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Lesson ${id}`,
  course_title: 'Arabic basics',
  language_name: 'Arabic',
  exercises: [{ id: 'e1' }, 'not a map', { id: 'e2' }],
  ...extra,
});

describe('OfflineStore', () => {
  it('saves a lesson and its index entry', async () => {
    const prefs = new MemoryKV();
    const store = new OfflineStore(prefs, () => new Date(2026, 2, 5, 14, 7, 9, 120));
    const arabic = lesson('l1', { prompt: 'مرحبا' });
    await store.save(arabic);
    expect(await store.lesson('l1')).toEqual(arabic);
    expect(await store.list()).toEqual([
      {
        id: 'l1',
        title: 'Lesson l1',
        course_title: 'Arabic basics',
        language_name: 'Arabic',
        exercises: 2,
        saved_at: '2026-03-05T14:07:09.120',
        ready: true,
        bytes: new TextEncoder().encode(JSON.stringify(arabic)).length,
      },
    ]);
  });

  it('keeps every entry when saves overlap, and a saved-again lesson moves to the end', async () => {
    const store = new OfflineStore(new MemoryKV());
    await Promise.all([store.save(lesson('a')), store.save(lesson('b')), store.save(lesson('c'))]);
    await store.save(lesson('a'));
    expect((await store.list()).map((e) => e.id)).toEqual(['b', 'c', 'a']);
  });

  it('removes a lesson and its entry', async () => {
    const store = new OfflineStore(new MemoryKV());
    await Promise.all([store.save(lesson('a')), store.save(lesson('b')), store.remove('a')]);
    expect((await store.list()).map((e) => e.id)).toEqual(['b']);
    expect(await store.lesson('a')).toBeNull();
  });

  it('reads a corrupt index as empty, and the next save writes a sound one', async () => {
    const prefs = new MemoryKV();
    prefs.data.set('offline_index_v1', '{not json');
    const store = new OfflineStore(prefs);
    expect(await store.list()).toEqual([]);
    await store.save(lesson('a'));
    expect((await store.list()).map((e) => e.id)).toEqual(['a']);
  });

  it.each<[string, (prefs: MemoryKV) => void, Record<string, unknown>]>([
    ['a failed write', (p) => (p.failWrites = true), lesson('a')],
    ['a lesson without an id', () => undefined, lesson('')],
  ])('refuses %s and leaves the index alone', async (_name, arrange, item) => {
    const prefs = new MemoryKV();
    const store = new OfflineStore(prefs);
    await store.save(lesson('kept'));
    arrange(prefs);
    await expect(store.save(item)).rejects.toThrow('Could not save the lesson on this device.');
    prefs.failWrites = false;
    expect((await store.list()).map((e) => e.id)).toEqual(['kept']);
  });

  it('gives nothing on a fresh device', async () => {
    const store = new OfflineStore(new MemoryKV());
    expect(await store.list()).toEqual([]);
    expect(await store.lesson('x')).toBeNull();
  });

  it('writes local time without a zone', () => {
    expect(localIsoNow(new Date(2026, 11, 31, 23, 59, 58, 7))).toBe('2026-12-31T23:59:58.007');
  });
});
