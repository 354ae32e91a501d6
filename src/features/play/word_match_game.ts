import { createStore, type StoreApi } from 'zustand/vanilla';

import { ApiException } from '@/core/api/api_exception';
import { type Json } from '@/core/json';
import { decodeGameResult } from './play_records';
import { decodeWordMatchGame, type WordMatchItem } from '@/core/word_match_records';
import { buildRounds, PICK_PAUSE_MS, playableItems, type Random } from './word_match_rules';

export type WordMatchState = {
  /** The language being played; none until the first load. */
  language: string | null;
  /** The loaded words; none until loaded. */
  items: WordMatchItem[] | null;
  /** The options of each question, one list per item. */
  rounds: string[][];
  index: number;
  correct: number;
  /** The option picked in the current question; set means it is answered. */
  picked: string | null;
  loading: boolean;
  /** The last failed request: the download, or the result's report. */
  error: ApiException | null;
  /** XP the finished game earned; set means the game is over. */
  xp: number | null;
};

export type WordMatchPorts = {
  /** Downloads a new game: {id, items}. */
  start(language: string): Promise<Json>;
  /** Reports a finished game: {xpEarned}. */
  report(result: { gameId: string; correct: number; total: number }): Promise<Json>;
  /** A new random source for each game. */
  random?: () => Random;
  setTimer?: (run: () => void, ms: number) => unknown;
  clearTimer?: (timer: unknown) => void;
};

const _initial: WordMatchState = {
  language: null,
  items: null,
  rounds: [],
  index: 0,
  correct: 0,
  picked: null,
  loading: false,
  error: null,
  xp: null,
};

/**
 * One opening of the word-match game. Every load starts a new game generation: a download, a pick's
 * pause or a report that belongs to an earlier game finds its generation gone and changes nothing.
 */
export class WordMatchGame {
  readonly store: StoreApi<WordMatchState> = createStore<WordMatchState>(() => _initial);
  private readonly ports: Required<WordMatchPorts>;
  private generation = 0;
  private gameId = '';
  private timer: unknown = null;
  private disposed = false;

  constructor(ports: WordMatchPorts) {
    this.ports = {
      random: () => Math.random,
      setTimer: (run, ms) => setTimeout(run, ms),
      clearTimer: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
      ...ports,
    };
  }

  get state(): WordMatchState {
    return this.store.getState();
  }

  /** The first game of the screen: only while no language was chosen and nothing is loading. */
  loadFirst(language: string): void {
    if (this.state.language === null && !this.state.loading) void this.load(language);
  }

  async load(language: string): Promise<void> {
    if (this.disposed) return;
    const generation = this._newGeneration();
    this.store.setState({ ..._initial, language, loading: true });
    try {
      const reply = await this.ports.start(language);
      if (generation !== this.generation) return;
      const game = decodeWordMatchGame(reply);
      const items = playableItems(game.items);
      this.gameId = game.id;
      this.store.setState({ items, rounds: buildRounds(items, this.ports.random()), loading: false });
    } catch (e) {
      if (generation !== this.generation) return;
      this.store.setState({ error: ApiException.from(e), loading: false });
    }
  }

  /** A tap on an option: the first pick of a question counts, later taps wait for the next one. */
  pick(option: string): void {
    const s = this.state;
    const item = s.items?.[s.index];
    if (this.disposed || !item || s.picked !== null || s.xp !== null || s.loading) return;
    const right = option === item.meaning;
    this.store.setState({ picked: option, correct: s.correct + (right ? 1 : 0) });
    const generation = this.generation;
    this.timer = this.ports.setTimer(() => {
      this.timer = null;
      if (generation === this.generation) void this._advance(generation);
    }, PICK_PAUSE_MS);
  }

  dispose(): void {
    this.disposed = true;
    this._newGeneration();
  }

  private _newGeneration(): number {
    if (this.timer !== null) this.ports.clearTimer(this.timer);
    this.timer = null;
    return ++this.generation;
  }

  private async _advance(generation: number): Promise<void> {
    const { index, items, correct } = this.state;
    const total = items?.length ?? 0;
    if (index < total - 1) {
      this.store.setState({ index: index + 1, picked: null });
      return;
    }
    try {
      const reply = await this.ports.report({ gameId: this.gameId, correct, total });
      if (generation === this.generation) this.store.setState({ xp: decodeGameResult(reply).xpEarned });
    } catch (e) {
      if (generation === this.generation) this.store.setState({ xp: 0, error: ApiException.from(e) });
    }
  }
}
