/*
 * Draws a round button whose two icons morph into each other and which shrinks while pressed. The
 * animation state lives in a ref, not in React state: pointer events and changes of the playing
 * flag start runs there, and one animation-frame loop advances them and asks for a redraw. Each
 * render turns the current values into scales and opacities through a pure function. The loop ends
 * once neither the spring nor the press is running.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, type PointerEvent, type ReactNode } from 'react';
import { clamp01, easeInCubic, easeOutCubic, elasticOut, lerp, SpringMotion } from './player-curves';

export interface PlayPauseButtonProps {
  isPlaying: boolean;
  onTap: () => void;
  playIcon: ReactNode;
  pauseIcon: ReactNode;
  size?: number;
  backgroundColor: string;
  /** The icon change in milliseconds; the spring sets the pace, this bounds one run. */
  durationMs?: number;
}

const pressForwardMs = 70;
const pressReverseMs = 320;
/**
 * Used while the press progress runs back from 1 to 0. The curve stays close to 1 for much of that
 * way (at 0.5 it gives about 1.02, a scale of 0.796), so the button stays sunk at first and rises
 * late in the release.
 */
const releaseCurve = elasticOut(1.35);
/** Movement beyond this turns a press into a drag, which is not a tap. */
const touchSlop = 18;

interface Motion {
  /** Icon progress: 0 the play icon, 1 the pause icon; the spring may swing to −0.2 … 1.2. */
  icon: number;
  iconSpring: { motion: SpringMotion; start: number } | null;
  /** Press progress 0 … 1 and the direction it is running. */
  press: number;
  pressRun: { from: number; to: number; start: number; ms: number } | null;
  pressReversing: boolean;
  /** Whether the pause icon was showing when the current press began. */
  pressedPause: boolean | null;
  /**
   * Where the current press began; null when no press is active, which is what makes later pointer
   * events do nothing.
   */
  down: { x: number; y: number } | null;
}

/** The icons that the button draws for an icon progress, a press progress and the direction of the press. */
export function playPauseFrame(icon: number, press: number, reversing: boolean, pressedPause: boolean | null) {
  const v = icon;
  // Opacities use the clamped progress, while the scales below use the raw one so that the
  // spring's overshoot stays visible.
  const c = clamp01(v);
  const p = clamp01(press);
  const curve = reversing ? releaseCurve : easeOutCubic;
  const scale = lerp(1, 0.8, curve(p));
  const dim = 1 - 0.85 * easeInCubic(p);
  // The icon chosen at pointer down keeps the dimming even if playback flips during the press.
  // Before the first press there is no choice yet, and the nearer icon counts.
  const dimmedIsPause = pressedPause ?? v >= 0.5;
  const playDim = p > 0 && !dimmedIsPause ? dim : 1;
  const pauseDim = p > 0 && dimmedIsPause ? dim : 1;
  return {
    playScale: Math.max(0, 1 - v) * scale,
    playOpacity: clamp01(easeOutCubic(1 - c) * playDim),
    pauseScale: Math.max(0, v) * scale,
    pauseOpacity: clamp01(easeInCubic(c) * pauseDim),
  };
}

/** The large round play/pause button: the icons morph on a spring and the button sinks under the finger. */
export function PlayPauseButton({ isPlaying, onTap, playIcon, pauseIcon, size = 64, backgroundColor }: PlayPauseButtonProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const motion = useRef<Motion>({
    icon: isPlaying ? 1 : 0,
    iconSpring: null,
    press: 0,
    pressRun: null,
    pressReversing: false,
    pressedPause: null,
    down: null,
  });
  const frame = useRef<number | null>(null);
  // Holds the newest onTap, refreshed after each commit, so that a release calls the current
  // handler.
  const tapRef = useRef(onTap);
  useLayoutEffect(() => {
    tapRef.current = onTap;
  });

  const tick = () => {
    // Cleared first, because schedule() does nothing while a frame is pending and the loop could
    // not continue.
    frame.current = null;
    const m = motion.current;
    const now = performance.now();
    if (m.iconSpring) {
      const seconds = (now - m.iconSpring.start) / 1000;
      if (m.iconSpring.motion.isDone(seconds)) {
        // Snaps to the exact target, as the spring itself merely comes within 0.001 of it.
        m.icon = m.iconSpring.motion.to;
        m.iconSpring = null;
      } else {
        m.icon = Math.min(1.2, Math.max(-0.2, m.iconSpring.motion.at(seconds)));
      }
    }
    if (m.pressRun) {
      const run = m.pressRun;
      // A release before the first frame starts from press 0 and so has a length of 0 ms; it
      // counts as finished here, which avoids dividing by zero.
      const f = run.ms <= 0 ? 1 : Math.min(1, (now - run.start) / run.ms);
      m.press = lerp(run.from, run.to, f);
      if (f >= 1) m.pressRun = null;
    }
    redraw();
    if (m.iconSpring || m.pressRun) schedule();
  };

  const schedule = () => {
    // At most one frame is pending, however many runs are started, so the spring and the press
    // share one loop.
    if (frame.current === null) frame.current = requestAnimationFrame(tick);
  };

  useEffect(
    () => () => {
      // Without this, a pending frame would still run after the button is gone.
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    },
    [],
  );

  // a new playing flag redirects the spring from wherever the icons are
  const shown = useRef(isPlaying);
  useEffect(() => {
    // The effect runs after every render, including the redraws of the animation, so it must act
    // on a real change alone. The first render starts no spring.
    if (shown.current === isPlaying) return;
    shown.current = isPlaying;
    const m = motion.current;
    m.iconSpring = { motion: new SpringMotion(m.icon, isPlaying ? 1 : 0), start: performance.now() };
    schedule();
  });

  const runPress = (to: number, ms: number) => {
    const m = motion.current;
    // A target of 0 always counts as releasing, even when the press has not yet moved off 0.
    m.pressReversing = to < m.press || to === 0;
    // The time shrinks with the distance left: released at 0.5, the way back takes 160 ms instead
    // of 320.
    m.pressRun = { from: m.press, to, start: performance.now(), ms: ms * Math.abs(to - m.press) };
    schedule();
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    const m = motion.current;
    m.pressedPause = m.icon >= 0.5;
    m.down = { x: event.clientX, y: event.clientY };
    // A new press starts from 0 even if the previous release is still running.
    m.press = 0;
    runPress(1, pressForwardMs);
  };

  const release = (tapped: boolean) => {
    const m = motion.current;
    // The first event to end a press wins. A pointer up followed by a leave, or a drag followed by
    // an up, therefore neither taps twice nor restarts the release.
    if (m.down === null) return;
    m.down = null;
    runPress(0, pressReverseMs);
    if (tapped) tapRef.current();
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const down = motion.current.down;
    if (down === null) return;
    // Measured in a straight line from the start: 12 px both ways is about 17 and stays a press,
    // 13 px both ways is about 18.4 and ends it without a tap.
    if (Math.hypot(event.clientX - down.x, event.clientY - down.y) > touchSlop) release(false);
  };

  const m = motion.current;
  const f = playPauseFrame(m.icon, m.press, m.pressReversing, m.pressedPause);
  const layer = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
  return (
    <div
      role="button"
      aria-label={isPlaying ? '暂停' : '播放'}
      data-testid="play-pause"
      data-playing={isPlaying}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={() => release(true)}
      onPointerCancel={() => release(false)}
      onPointerLeave={() => release(false)}
      onKeyDown={(event) => {
        // Keys call the handler directly and leave the press animation alone.
        if (event.key === 'Enter' || event.key === ' ') tapRef.current();
      }}
      tabIndex={0}
      style={{
        position: 'relative',
        width: size,
        height: size,
        borderRadius: '50%',
        background: backgroundColor,
        cursor: 'pointer',
        touchAction: 'manipulation',
        userSelect: 'none',
        flexShrink: 0,
      }}
    >
      <span data-icon="play" style={{ ...layer, opacity: f.playOpacity, transform: `scale(${f.playScale})` }}>
        {playIcon}
      </span>
      <span data-icon="pause" style={{ ...layer, opacity: f.pauseOpacity, transform: `scale(${f.pauseScale})` }}>
        {pauseIcon}
      </span>
    </div>
  );
}
