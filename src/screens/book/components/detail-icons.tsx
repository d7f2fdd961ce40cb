import type { ReactNode } from 'react';

// Line icons of the book page, drawn in the current text colour.

interface IconProps {
  size?: number;
  color?: string;
}

function Icon({ size = 24, color = 'currentColor', fill = 'none', children }: IconProps & { fill?: string; children: ReactNode }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={fill}
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

export function BookmarkIcon({ filled, ...props }: IconProps & { filled: boolean }) {
  return (
    <Icon {...props} fill={filled ? (props.color ?? 'currentColor') : 'none'}>
      <path d="M6 3.5h12v17l-6-4-6 4z" />
    </Icon>
  );
}

export function ShareIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </Icon>
  );
}

export function PlayCircleIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <circle cx="12" cy="12" r="9.5" />
      <path d="M10 8.5l5.5 3.5-5.5 3.5z" fill="currentColor" />
    </Icon>
  );
}

export function PlayIcon(props: IconProps) {
  return (
    <Icon {...props} fill={props.color ?? 'currentColor'}>
      <path d="M8 5.5l11 6.5-11 6.5z" />
    </Icon>
  );
}

export function PauseIcon(props: IconProps) {
  return (
    <Icon {...props} fill={props.color ?? 'currentColor'}>
      <path d="M7.5 5.5h3v13h-3zM13.5 5.5h3v13h-3z" />
    </Icon>
  );
}

export function LargeBookIcon(props: IconProps) {
  return (
    <Icon {...props}>
      <path d="M5 4.5h10.5a3 3 0 0 1 3 3v12H8a3 3 0 0 1-3-3z" />
      <path d="M5 16.5a3 3 0 0 1 3-3h10.5" />
    </Icon>
  );
}
