/*
 * Keeps both kinds of store in one Map. The switches are read on each call, so a test can start
 * failures midway; a failing write or delete rejects before the map changes.
 */
import { type SecureKV } from '@/core/api/secure_storage';
import { type Prefs } from '@/core/prefs';

/** In-memory stand-ins for the device stores, with switches to make them fail. */
export class MemoryKV implements SecureKV, Prefs {
  readonly data = new Map<string, string>();
  failReads = false;
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    if (this.failReads) throw new Error('read failed');
    return this.data.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('write failed');
    this.data.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('delete failed');
    this.data.delete(key);
  }

  async removeItem(key: string): Promise<void> {
    // Shares the delete path, so `failWrites` rejects this too.
    await this.deleteItem(key);
  }
}
