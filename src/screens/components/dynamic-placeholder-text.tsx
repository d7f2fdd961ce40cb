/*
 * Shows one title of a list and moves to the next on an interval, leaving the transition to
 * AnimatedPlaceholderText. Each view starts with its own list and timer at once, then asks the
 * shared source for a list; a non-empty answer replaces the view's list, returns it to the first
 * title and restarts the period. Views that mount while a load is running wait on the same
 * promise, and later ones read the cache.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppLogger } from '@/utils/log/app-logger';
import { AnimatedPlaceholderText } from './animated-placeholder-text';

/**
 * Frozen because this one array is handed to every view and is also what the default load returns.
 */
export const defaultPlaceholders: readonly string[] = Object.freeze(['人类简史', '原则', '思考，快与慢', '乌合之众', '跃迁']);

/** The hint list shared by every hint view for the whole run: one load, one cached result. */
export const placeholderSource = {
  cached: null as readonly string[] | null,
  inProgress: null as Promise<readonly string[]> | null,
  /** Today the list is built in; no server is asked. */
  load: async (): Promise<readonly string[]> => defaultPlaceholders,
  /** For tests. */
  reset(): void {
    placeholderSource.cached = null;
    placeholderSource.inProgress = null;
    placeholderSource.load = async () => defaultPlaceholders;
  },
};

export interface DynamicPlaceholderTextProps {
  textStyle?: CSSProperties;
  maxLines?: number;
  overflow?: 'ellipsis' | 'clip';
  /** Milliseconds of the change animation. */
  animationDuration?: number;
  /** Milliseconds between changes; 0 keeps the first hint. */
  interval?: number;
  /**
   * When false, the cache is skipped as well as the load, so the view stays with the placeholders
   * it was given.
   */
  fetchRemote?: boolean;
  placeholders?: readonly string[];
}

/** A search hint that cycles through book titles on a timer. */
export function DynamicPlaceholderText({
  textStyle,
  maxLines = 1,
  overflow = 'ellipsis',
  animationDuration = 350,
  interval = 5000,
  fetchRemote = true,
  placeholders = defaultPlaceholders,
}: DynamicPlaceholderTextProps) {
  const [list, setList] = useState<readonly string[]>(() => Object.freeze([...placeholders]));
  const [index, setIndex] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Keeps the values of the first render. The effect runs once per mount, so later changes to
  // these three props have no influence on a mounted view.
  const settings = useRef({ interval, placeholders, fetchRemote });

  useEffect(() => {
    let mounted = true;
    const { interval: period, placeholders: builtIn } = settings.current;

    const startTimer = (current: readonly string[]) => {
      // The previous timer has to go first, otherwise two intervals would both advance the index.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
      // An empty list would make the modulo below yield NaN, and a period of 0 or less means the
      // hint stays put.
      if (current.length === 0 || period <= 0) return;
      timer.current = setInterval(() => {
        if (mounted) setIndex((i) => (i + 1) % current.length);
      }, period);
    };

    const update = (next: readonly string[]) => {
      // An empty list falls back to the placeholders from the props; any other is copied, so later
      // changes to the source array do not reach the view.
      const applied = next.length === 0 ? builtIn : Object.freeze([...next]);
      setList(applied);
      setIndex(0);
      startTimer(applied);
    };

    const fetchPlaceholders = async () => {
      const cached = placeholderSource.cached;
      if (cached && cached.length > 0) {
        update(cached);
        return;
      }
      // Stored before the await, so a view that mounts meanwhile joins this load instead of
      // starting another.
      const load = placeholderSource.inProgress ?? placeholderSource.load();
      placeholderSource.inProgress = load;
      try {
        const result = await load;
        // A removed view neither caches nor applies the result, but the finally block still runs
        // and clears the shared entry.
        if (!mounted) return;
        if (result.length > 0) {
          placeholderSource.cached = result;
          update(result);
        }
      } catch (error) {
        AppLogger.debug(`DynamicPlaceholderText: fetch placeholders failed -> ${String(error)}`);
      } finally {
        // Several views can wait on one load and each gets here. The comparison keeps a late one
        // from clearing a newer load that has started since.
        if (placeholderSource.inProgress === load) placeholderSource.inProgress = null;
      }
    };

    // Started before any fetch, so the titles already rotate while a load is pending or after it
    // fails.
    startTimer(Object.freeze([...builtIn]));
    if (settings.current.fetchRemote) void fetchPlaceholders();
    return () => {
      mounted = false;
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  const text = list.length > 0 ? list[index % list.length] : '人类简史';
  return (
    <AnimatedPlaceholderText
      text={text}
      textStyle={textStyle}
      maxLines={maxLines}
      overflow={overflow}
      duration={animationDuration}
    />
  );
}
