import {
  DestroyRef,
  EnvironmentInjector,
  Injector,
  Signal,
  computed,
  createEnvironmentInjector,
  effect,
  inject,
  linkedSignal,
  resource,
  signal,
  untracked,
} from '@angular/core';

/** The end of a pull-to-refresh gesture. */
export interface RefreshGesture {
  target: { complete(): unknown };
}

/** What a screen shows of what it loads on entry. */
export interface ScreenLoad<T> {
  /** What the last load gave (or `set` put there); it stays while a later load runs or fails. None before the first. */
  readonly value: Signal<T | undefined>;
  /** A load the screen waits for is under way, or none has started yet; a refresh shows its own spinner instead. */
  readonly isLoading: Signal<boolean>;
  /** The screen shows what it holds: the last load succeeded, or what it holds is worth keeping. */
  readonly isSuccess: Signal<boolean>;
  /** Starts a load (the first, or another); completes once its outcome shows. A load under way is joined, not repeated. */
  load(): Promise<void>;
  /** A load for a pull-to-refresh: the screen keeps what it shows until the answer, which ends the gesture. */
  refresh(gesture?: RefreshGesture): Promise<void>;
  /** Shows a value that came otherwise (an updated list in a reply); it wins over any load under way. */
  set(value: T): void;
}

export interface ScreenLoadOptions<T> {
  /** Whether what is held stays on screen while a later load runs and when it fails; by default nothing does. */
  keep?: (held: T) => boolean;
}

/**
 * A screen's load state on Angular's `resource()`: loading, the value and failure, from one
 * loader. Nothing loads until `load()`, which sends the request at once (so a screen starts
 * it where its inputs are known). The resource takes the answers in on the app's effects
 * rather than the screen's view, so a screen that Ionic has detached while it is hidden in
 * the stack still shows them when it comes back. Call in an injection context; the loads
 * end with it.
 */
export function screenLoad<T>(loader: () => Promise<T>, options: ScreenLoadOptions<T> = {}): ScreenLoad<T> {
  const keep = options.keep ?? (() => false);
  // An injector of the app's, not the screen's, that ends with the screen.
  const loads = createEnvironmentInjector([], inject(EnvironmentInjector));
  inject(DestroyRef).onDestroy(() => loads.destroy());
  const injector = loads.get(Injector);
  /** Undefined until the first `load()`: the resource stays idle. */
  const asked = signal<true | undefined>(undefined);
  /** Counts the loads that have had their answer, so that waiting ends even when the status looks unchanged. */
  const answered = signal(0);
  const refreshing = signal(false);
  const waiting: (() => void)[] = [];
  /** The request of the load under way, started by `load()` itself so that it goes out at once. */
  let answer: Promise<T> | undefined;

  const state = resource({ params: asked, loader: () => answer ?? loader(), injector });
  const held = linkedSignal<T | undefined, T | undefined>({
    source: () => (state.hasValue() ? state.value() : undefined),
    computation: (value, previous) => value ?? previous?.value,
  });

  // Effects run once the resource has taken the answer in, so the waiting ends with the outcome on show.
  effect(
    () => {
      answered();
      state.status();
      if (untracked(state.isLoading)) return;
      for (const done of waiting.splice(0)) done();
    },
    { injector },
  );

  const settled = () => new Promise<void>((done) => waiting.push(done));
  const holdsWhatStays = () => {
    const value = held();
    return value !== undefined && keep(value);
  };

  const load = (): Promise<void> => {
    if (!untracked(state.isLoading)) {
      // What shows now is remembered before the load can fail and leave the resource without it.
      untracked(held);
      answer = loader().finally(() => answered.update((count) => count + 1));
      // The resource takes the failure in once its loader runs; until then it is not left unhandled.
      answer.catch(() => undefined);
      if (untracked(asked) === undefined) asked.set(true);
      else state.reload();
    }
    return settled();
  };

  return {
    value: held,
    isLoading: computed(() => {
      const status = state.status();
      return status === 'idle' || (state.isLoading() && !refreshing());
    }),
    isSuccess: computed(() => {
      switch (state.status()) {
        case 'resolved':
        case 'local':
          return true;
        case 'error':
          return holdsWhatStays();
        case 'reloading':
          return holdsWhatStays() || (refreshing() && state.hasValue());
        default:
          return false;
      }
    }),
    load,
    async refresh(gesture?: RefreshGesture): Promise<void> {
      refreshing.set(true);
      try {
        await load();
      } finally {
        refreshing.set(false);
        gesture?.target.complete();
      }
    },
    set: (value: T) => state.set(value),
  };
}
