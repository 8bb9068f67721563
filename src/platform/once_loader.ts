/** A lazily imported value: loaded on the first call, shared by later ones; a failed load is tried again on the next. */
export class OnceLoader<T> {
  private pending: Promise<T> | undefined;
  private loaded: T | undefined;

  constructor(private readonly start: () => Promise<T>) {}

  /** The value once a load has finished. */
  get value(): T | undefined {
    return this.loaded;
  }

  load(): Promise<T> {
    this.pending ??= this.start().then(
      (value) => {
        this.loaded = value;
        return value;
      },
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }
}
