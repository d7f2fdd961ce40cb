import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

export const Curves = {
  easeOutCubic: 'cubic-bezier(0.215, 0.61, 0.355, 1)',
  easeOutBack: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
} as const;

export interface TapScaleEffectProps {
  children?: ReactNode;
  /** With a tap action the effect recognises taps itself; without one it only watches the pointer. */
  onTap?: () => void;
  enabled?: boolean;
  /** The size while pressed. */
  scale?: number;
  /** Press time in milliseconds. */
  duration?: number;
  /** Release time in milliseconds. */
  reverseDuration?: number;
  curve?: string;
  reverseCurve?: string;
  style?: CSSProperties;
  className?: string;
}

/** Shrinks its content while a finger is down and springs back on release. */
export function TapScaleEffect({
  children,
  onTap,
  enabled = true,
  scale = 0.96,
  duration = 80,
  reverseDuration = 220,
  curve = Curves.easeOutCubic,
  reverseCurve = Curves.easeOutBack,
  style,
  className,
}: TapScaleEffectProps) {
  const ref = useRef<HTMLDivElement>(null);
  const pressed = useRef(false);

  const press = () => {
    const el = ref.current;
    if (!enabled || !el) return;
    pressed.current = true;
    // restart from full size even when a release is still playing
    el.style.transition = 'none';
    el.style.transform = 'scale(1)';
    void el.offsetWidth;
    el.style.transition = `transform ${duration}ms ${curve}`;
    el.style.transform = `scale(${scale})`;
  };

  const release = () => {
    const el = ref.current;
    if (!enabled || !el || !pressed.current) return;
    pressed.current = false;
    el.style.transition = `transform ${reverseDuration}ms ${reverseCurve}`;
    el.style.transform = 'scale(1)';
  };

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    if (!enabled) {
      pressed.current = false;
      el.style.transition = 'none';
      el.style.transform = 'scale(1)';
    } else if (pressed.current) {
      el.style.transform = `scale(${scale})`;
    }
  }, [enabled, scale]);

  return (
    <div
      ref={ref}
      className={className}
      style={{ transform: 'scale(1)', transformOrigin: 'center', ...style }}
      onPointerDown={press}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClick={onTap ? () => enabled && onTap() : undefined}
    >
      {children}
    </div>
  );
}
