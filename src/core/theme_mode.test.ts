import { MemoryKV } from '@/testing/memory_stores';
import { ThemeController } from './theme_mode';

describe('ThemeController', () => {
  it.each([
    ['dark', 'dark'],
    ['light', 'light'],
    ['system', 'system'],
    ['Dark', 'system'],
    ['sepia', 'system'],
    [null, 'system'],
  ])('a stored %p gives %p', async (stored, mode) => {
    const prefs = new MemoryKV();
    if (stored !== null) prefs.data.set('theme', stored);
    const theme = new ThemeController(prefs);
    expect(theme.store.getState()).toBe('system');
    await theme.loaded;
    expect(theme.store.getState()).toBe(mode);
  });

  it('set changes the mode at once and stores its name', async () => {
    const prefs = new MemoryKV();
    const theme = new ThemeController(prefs);
    theme.set('dark');
    expect(theme.store.getState()).toBe('dark');
    await theme.loaded;
    expect([theme.store.getState(), prefs.data.get('theme')]).toEqual(['dark', 'dark']);
  });
});
