/** Named one-shot timers: arming one replaces it, and `clear` stops them all (the owner's dispose). */
export class TimerSlots<Name extends string> {
  private readonly _timers = new Map<Name, ReturnType<typeof setTimeout>>();

  arm(name: Name, ms: number, fire: () => void): void {
    this.cancel(name);
    this._timers.set(
      name,
      setTimeout(() => {
        this._timers.delete(name);
        fire();
      }, ms),
    );
  }

  has(name: Name): boolean {
    return this._timers.has(name);
  }

  cancel(...names: Name[]): void {
    for (const name of names) {
      clearTimeout(this._timers.get(name));
      this._timers.delete(name);
    }
  }

  clear(): void {
    for (const timer of this._timers.values()) clearTimeout(timer);
    this._timers.clear();
  }
}
