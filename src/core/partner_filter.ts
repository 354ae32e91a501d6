import { type Json } from './json';
import { languagesOfKind, meOf } from './user_records';

type PartnerFilterFields = {
  tab: string;
  q: string;
  native: string | null;
  learning: string | null;
  level: string | null;
  minRating: number | null;
  fiveStar: boolean;
  verified: boolean;
  availableNow: boolean;
  sort: string;
};

export type PartnerFilterChanges = Partial<{
  [K in keyof PartnerFilterFields]: PartnerFilterFields[K] | null;
}> & {
  clearNative?: boolean;
  clearLearning?: boolean;
  clearLevel?: boolean;
  clearMinRating?: boolean;
};

const _defaults: PartnerFilterFields = {
  tab: 'all',
  q: '',
  native: null,
  learning: null,
  level: null,
  minRating: null,
  fiveStar: false,
  verified: false,
  availableNow: false,
  sort: 'best',
};

/** The partner search's filter: an immutable value, compared by its ten fields. */
export class PartnerFilter {
  readonly tab: string;
  readonly q: string;
  readonly native: string | null;
  readonly learning: string | null;
  readonly level: string | null;
  readonly minRating: number | null;
  readonly fiveStar: boolean;
  readonly verified: boolean;
  readonly availableNow: boolean;
  readonly sort: string;

  constructor(fields: Partial<PartnerFilterFields> = {}) {
    const f = { ..._defaults, ...fields };
    this.tab = f.tab;
    this.q = f.q;
    this.native = f.native;
    this.learning = f.learning;
    this.level = f.level;
    this.minRating = f.minRating;
    this.fiveStar = f.fiveStar;
    this.verified = f.verified;
    this.availableNow = f.availableNow;
    this.sort = f.sort;
    Object.freeze(this);
  }

  /** A given value replaces its field, a missing or none one keeps it; a clear flag wins over a value. */
  copyWith(changes: PartnerFilterChanges): PartnerFilter {
    const pick = <K extends keyof PartnerFilterFields>(key: K): PartnerFilterFields[K] => {
      const value = changes[key];
      return value === undefined || value === null ? this[key] : (value as PartnerFilterFields[K]);
    };
    return new PartnerFilter({
      tab: pick('tab'),
      q: pick('q'),
      native: changes.clearNative ? null : pick('native'),
      learning: changes.clearLearning ? null : pick('learning'),
      level: changes.clearLevel ? null : pick('level'),
      minRating: changes.clearMinRating ? null : pick('minRating'),
      fiveStar: pick('fiveStar'),
      verified: pick('verified'),
      availableNow: pick('availableNow'),
      sort: pick('sort'),
    });
  }

  /** How many narrowing choices are set (tab, text and sort don't count). */
  get activeCount(): number {
    return (
      [this.native, this.learning, this.level, this.minRating].filter((v) => v !== null).length +
      [this.fiveStar, this.verified, this.availableNow].filter(Boolean).length
    );
  }

  /** The query of GET "/partners"; none values stay in and are dropped when sent. */
  query(me: Json | null | undefined): Record<string, unknown> {
    let native = this.native;
    if (this.tab === 'native' && native === null) {
      const learning = languagesOfKind(meOf(me).languages, 'learning');
      if (learning.length > 0) native = learning[0].id;
    }
    return {
      ...(this.q !== '' ? { q: this.q } : {}),
      native,
      learning: this.learning,
      level: this.level,
      minRating: this.minRating,
      fiveStar: this.fiveStar ? true : null,
      verified: this.verified ? true : null,
      availableNow: this.availableNow ? true : null,
      online: this.tab === 'online' ? true : null,
      topRated: this.tab === 'top' ? true : null,
      sort: this.tab === 'top' && this.sort === 'best' ? 'rating' : this.sort,
      pageSize: 50,
    };
  }

  equals(other: PartnerFilter): boolean {
    return JSON.stringify(this.toJSON()) === JSON.stringify(other.toJSON());
  }

  /** The plain value used in query keys, so equal filters share one cached query. */
  toJSON(): PartnerFilterFields {
    return {
      tab: this.tab,
      q: this.q,
      native: this.native,
      learning: this.learning,
      level: this.level,
      minRating: this.minRating,
      fiveStar: this.fiveStar,
      verified: this.verified,
      availableNow: this.availableNow,
      sort: this.sort,
    };
  }
}
