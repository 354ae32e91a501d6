import { localIsoNow, OfflineStore, saveFailedMessage } from './offline_store';
import { MemoryKV } from '@/testing/memory_stores';

/** A device store whose index write can be made to fail while lesson writes go through. */
class _IndexFails extends MemoryKV {
  failIndex = false;
  override async setItem(key: string, value: string): Promise<void> {
    if (this.failIndex && key.startsWith('offline_index')) throw new Error('write failed');
    await super.setItem(key, value);
  }
}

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

  it('puts back what was there when the index cannot be written, so no unlisted copy stays', async () => {
    const prefs = new _IndexFails();
    const store = new OfflineStore(prefs);
    await store.save(lesson('kept'));
    prefs.failIndex = true;
    await expect(store.save(lesson('new'))).rejects.toThrow(saveFailedMessage);
    await expect(store.save(lesson('kept', { title: 'Changed' }))).rejects.toThrow(saveFailedMessage);
    prefs.failIndex = false;
    expect(await store.lesson('new')).toBeNull();
    expect(await store.lesson('kept')).toEqual(lesson('kept'));
    expect([...prefs.data.keys()].sort()).toEqual(['offline_index_v1', 'offline_lesson_kept']);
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

describe('OfflineStore for several accounts on one device', () => {
  function device() {
    const prefs = new MemoryKV();
    let signedIn = 'ana';
    const store = new OfflineStore(prefs, undefined, () => signedIn);
    return { prefs, store, signIn: (id: string) => (signedIn = id) };
  }

  it('lists and falls back only to the lessons of the account signed in', async () => {
    const { store, signIn } = device();
    await store.save(lesson('a'));
    signIn('ben');
    expect(await store.list()).toEqual([]);
    expect(await store.lesson('a')).toBeNull();
    await store.save(lesson('b'));
    signIn('ana');
    expect((await store.list()).map((e) => e.id)).toEqual(['a']);
    expect(await store.lesson('b')).toBeNull();
  });

  it('keeps a download for the account that began it when another signs in meanwhile', async () => {
    const { store, signIn } = device();
    const owner = store.owner();
    signIn('ben');
    await store.save(lesson('a'), owner);
    expect(await store.list()).toEqual([]);
    signIn('ana');
    expect((await store.list()).map((e) => e.id)).toEqual(['a']);
  });

  it('removes everything of one account and nothing of another', async () => {
    const { prefs, store, signIn } = device();
    await Promise.all([store.save(lesson('a')), store.save(lesson('b'))]);
    signIn('ben');
    await store.save(lesson('a'));
    await store.removeAll('ana');
    expect([...prefs.data.keys()].sort()).toEqual(['offline_index_v1_ben', 'offline_lesson_ben_a']);
    expect((await store.list()).map((e) => e.id)).toEqual(['a']);
  });
});
