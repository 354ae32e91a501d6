import { ApiException } from './api/api_exception';
import { asList, isJsonMap, JX, type Json } from './json';
import { decodeLesson } from './lesson_record';
import { logSwallowed } from './log';
import { type Prefs } from './prefs';

// Each account keeps its own copies: the keys carry the user id, so whoever signs in next on the device
// never lists, nor falls back to, another account's lessons. Nobody signed in has the bare keys.
const _indexKey = (owner: string) => (owner ? `offline_index_v1_${owner}` : 'offline_index_v1');
const _lessonKey = (owner: string, id: string) =>
  owner ? `offline_lesson_${owner}_${id}` : `offline_lesson_${id}`;

export const saveFailedMessage = 'Could not save the lesson on this device.';

/** Local date and time without a zone designator, with milliseconds: 2026-03-05T14:07:09.120. */
export function localIsoNow(now = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

function _utf8Length(text: string): number {
  let bytes = 0;
  for (const ch of text) {
    const cp = ch.codePointAt(0) ?? 0;
    bytes += cp < 0x80 ? 1 : cp < 0x800 ? 2 : cp < 0x10000 ? 3 : 4;
  }
  return bytes;
}

/** One entry of the device's index of saved lessons. */
export type OfflineEntry = {
  id: string;
  title: string;
  courseTitle: string;
  languageName: string;
  exercises: number;
  savedAt: string;
  /** The whole lesson is stored. */
  ready: boolean;
  bytes: number;
};

export function decodeOfflineEntry(m: Json | null | undefined): OfflineEntry {
  return {
    id: JX.s(m, 'id'),
    title: JX.s(m, 'title'),
    courseTitle: JX.s(m, 'course_title'),
    languageName: JX.s(m, 'language_name'),
    exercises: JX.i(m, 'exercises'),
    savedAt: JX.s(m, 'saved_at'),
    ready: JX.b(m, 'ready'),
    bytes: JX.i(m, 'bytes'),
  };
}

export const decodeOfflineEntries = (entries: readonly Json[]): OfflineEntry[] =>
  entries.map(decodeOfflineEntry);

const _idOf = (entry: Json) => decodeOfflineEntry(entry).id;

/** Lessons kept on the device for reading without a connection, apart for each account. */
export class OfflineStore {
  // Index updates run one after another, so overlapping saves and removes keep every entry.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Prefs,
    private readonly now: () => Date = () => new Date(),
    /** The signed-in user's id ("" for nobody): whose lessons the store reads and writes. */
    readonly owner: () => string = () => '',
  ) {}

  /**
   * Stores a lesson and its index entry for `owner` (the user signed in now, unless the caller took it
   * when the download began). It succeeds only when both are written; otherwise the lesson's earlier
   * copy, or none, is put back, so no copy is left that the index doesn't list.
   */
  save(lesson: Json, owner = this.owner()): Promise<void> {
    return this._serial(async () => {
      const decoded = decodeLesson(lesson);
      const id = decoded.id;
      if (!id) throw new ApiException(null, 'invalid_lesson', saveFailedMessage);
      const key = _lessonKey(owner, id);
      const text = JSON.stringify(lesson);
      const before = await this.prefs.getItem(key);
      try {
        await this.prefs.setItem(key, text);
      } catch {
        throw new ApiException(null, 'storage', saveFailedMessage);
      }
      if (!(await this.prefs.getItem(key))) throw new ApiException(null, 'storage', saveFailedMessage);

      const entries = (await this._readIndex(owner)).filter((e) => _idOf(e) !== id);
      entries.push({
        id,
        title: decoded.title,
        course_title: decoded.courseTitle,
        language_name: decoded.languageName,
        exercises: decoded.exercises.length,
        saved_at: localIsoNow(this.now()),
        ready: true,
        bytes: _utf8Length(text),
      });
      try {
        await this.prefs.setItem(_indexKey(owner), JSON.stringify(entries));
      } catch {
        await this._restore(key, before);
        throw new ApiException(null, 'storage', saveFailedMessage);
      }
    });
  }

  /** The saved lessons' entries in the order they were saved. */
  async list(): Promise<Json[]> {
    const owner = this.owner();
    // A failed save or remove already failed for its caller; the list reads what is stored.
    await this._queue.catch(() => undefined);
    return this._readIndex(owner);
  }

  async lesson(id: string): Promise<Json | null> {
    const text = await this.prefs.getItem(_lessonKey(this.owner(), id));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value)) throw new TypeError('The stored lesson is not a map');
    return value;
  }

  remove(id: string): Promise<void> {
    const owner = this.owner();
    return this._serial(async () => {
      await this.prefs.removeItem(_lessonKey(owner, id));
      const entries = (await this._readIndex(owner)).filter((e) => _idOf(e) !== id);
      await this.prefs.setItem(_indexKey(owner), JSON.stringify(entries));
    });
  }

  /** Deletes every lesson `owner` saved and their index (the account is gone). */
  removeAll(owner: string): Promise<void> {
    return this._serial(async () => {
      for (const entry of await this._readIndex(owner)) {
        await this.prefs.removeItem(_lessonKey(owner, _idOf(entry)));
      }
      await this.prefs.removeItem(_indexKey(owner));
    });
  }

  /** A missing or corrupt index reads as empty, and the next save writes a sound one. */
  private async _readIndex(owner: string): Promise<Json[]> {
    const text = await this.prefs.getItem(_indexKey(owner));
    if (text === null) return [];
    try {
      return asList(JSON.parse(text));
    } catch (e) {
      logSwallowed('offline index read', e);
      return [];
    }
  }

  /** Puts a lesson key back as it was before a save that could not finish. */
  private async _restore(key: string, before: string | null): Promise<void> {
    try {
      if (before === null) await this.prefs.removeItem(key);
      else await this.prefs.setItem(key, before);
    } catch (e) {
      // The save still fails for its caller; the store could not be written at all.
      logSwallowed('offline lesson restore', e);
    }
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    // One at a time; the previous step's failure belongs to its own caller.
    const run = this._queue.catch(() => undefined).then(work);
    this._queue = run;
    return run;
  }
}
