import { ApiException } from './api/api_exception';
import { asList, JX, type Json } from './json';
import { type Prefs } from './prefs';

const _indexKey = 'offline_index_v1';
const _lessonKey = (id: string) => `offline_lesson_${id}`;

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

/** Lessons kept on the device for reading without a connection. */
export class OfflineStore {
  // Index updates run one after another, so overlapping saves and removes keep every entry.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly prefs: Prefs,
    private readonly now: () => Date = () => new Date(),
  ) {}

  save(lesson: Json): Promise<void> {
    return this._serial(async () => {
      const id = JX.s(lesson, 'id');
      if (!id) throw new ApiException(null, 'invalid_lesson', saveFailedMessage);
      const text = JSON.stringify(lesson);
      try {
        await this.prefs.setItem(_lessonKey(id), text);
      } catch {
        throw new ApiException(null, 'storage', saveFailedMessage);
      }
      if (!(await this.prefs.getItem(_lessonKey(id))))
        throw new ApiException(null, 'storage', saveFailedMessage);

      const entries = (await this._readIndex()).filter((e) => JX.s(e, 'id') !== id);
      entries.push({
        id,
        title: JX.s(lesson, 'title'),
        course_title: JX.s(lesson, 'course_title'),
        language_name: JX.s(lesson, 'language_name'),
        exercises: _exerciseCount(lesson),
        saved_at: localIsoNow(this.now()),
        ready: true,
        bytes: _utf8Length(text),
      });
      await this.prefs.setItem(_indexKey, JSON.stringify(entries));
    });
  }

  /** The saved lessons' entries in the order they were saved. */
  async list(): Promise<Json[]> {
    await this._queue.catch(() => undefined);
    return this._readIndex();
  }

  async lesson(id: string): Promise<Json | null> {
    const text = await this.prefs.getItem(_lessonKey(id));
    if (text === null) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new TypeError('The stored lesson is not a map');
    }
    return value as Json;
  }

  remove(id: string): Promise<void> {
    return this._serial(async () => {
      await this.prefs.removeItem(_lessonKey(id));
      const entries = (await this._readIndex()).filter((e) => JX.s(e, 'id') !== id);
      await this.prefs.setItem(_indexKey, JSON.stringify(entries));
    });
  }

  /** A missing or corrupt index reads as empty, and the next save writes a sound one. */
  private async _readIndex(): Promise<Json[]> {
    const text = await this.prefs.getItem(_indexKey);
    if (text === null) return [];
    try {
      return asList(JSON.parse(text));
    } catch {
      return [];
    }
  }

  private _serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this._queue.catch(() => undefined).then(work);
    this._queue = run;
    return run;
  }
}

function _exerciseCount(lesson: Json): number {
  try {
    return JX.list(lesson, 'exercises').length;
  } catch {
    return 0;
  }
}
