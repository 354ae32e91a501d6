/** Phones have no browser history: their back button is refused through `BackHandler`. */
export function useHistoryBackGuard(_path: string, _refuse: () => boolean): void {}
