/*
 * Renders a themed button whose look and behaviour follow from one derived flag, enabled: there is
 * an action and nothing is loading. Colours come from the props first and then from the current
 * theme, and a local pressed state swaps the background. The same flag goes to the scaling
 * wrapper, so a disabled button neither shrinks nor reacts. The label's span is tied by ref to
 * useShrinkToFit, which works between the wanted font size and a fixed minimum.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { withAlpha } from '@/theme/color-alpha';
import { useAppTheme } from '@/theme/app-theme-provider';
import { FixedColors } from '@/theme/fixed-colors';
import { TapScaleEffect } from './tap-scale-effect';
import { useShrinkToFit } from './use-shrink-to-fit';
import './ui-kit.css';

/**
 * The width is in px and is drawn inside the button's height because of border-box sizing: a 2 px
 * border on the default height of 44 leaves 40 inside.
 */
export interface BorderSide {
  readonly width: number;
  readonly color: string;
}

export interface QxButtonProps {
  text: string;
  /** Without an action the button is disabled. */
  onPressed?: () => void;
  /** Shows a spinner instead of the label and takes no presses. */
  isLoading?: boolean;
  /** Says to assistive technology that the button's action is under way, keeping its label. */
  busy?: boolean;
  borderRadius?: number;
  height?: number;
  borderSide?: BorderSide;
  textColor?: string;
  /** The label's font; 16 points, semi-bold by default. */
  textStyle?: { fontSize?: number; fontWeight?: number; fontFamily?: string };
  backgroundColor?: string;
  pressedColor?: string;
  /**
   * Applies whenever the button takes no presses, loading included; backgroundColor has no effect
   * then.
   */
  disabledColor?: string;
  icon?: ReactNode;
  contentPadding?: CSSProperties['padding'];
  /** Outer box (e.g. a full width). */
  style?: CSSProperties;
}

/**
 * The smallest font size, in px, that the label is shrunk to. Text still too wide at 12 is cut off
 * by the span's hidden overflow.
 */
const minLabelSize = 12;

/** The application's button: flat colour, rounded, at least 160 wide, shrinking slightly while pressed. */
export function QxButton({
  text,
  onPressed,
  isLoading = false,
  busy = false,
  borderRadius = 16,
  height = 44,
  borderSide,
  textColor,
  textStyle,
  backgroundColor,
  pressedColor,
  disabledColor,
  icon,
  contentPadding,
  style,
}: QxButtonProps) {
  const { brightness, theme, colors } = useAppTheme();
  const dark = brightness === 'dark';
  // Set only while enabled, and cleared on release, cancel or when the pointer leaves, so sliding
  // off the button ends the pressed look without a release.
  const [pressed, setPressed] = useState(false);
  // The busy prop plays no part here: a busy button still runs onPressed unless the caller
  // withholds the action.
  const enabled = !isLoading && onPressed !== undefined;

  // Used for the text only while enabled, since a disabled label takes the theme's colour, but the
  // spinner is drawn in it too.
  const label = textColor ?? theme.colorScheme.onPrimary;
  const background = backgroundColor ?? theme.colorScheme.primary;
  // In dark mode the fallback is derived from the button's own background. In light mode it is a
  // fixed translucent black whatever backgroundColor says, so a coloured button that should keep
  // its hue needs pressedColor.
  const pressedBackground = pressedColor ?? (dark ? withAlpha(background, 0.7) : 'rgba(0, 0, 0, 0.54)');
  const disabledBackground = disabledColor ?? colors.disabledFill;
  const disabledLabel = colors.disabledLabel;
  const fontSize = textStyle?.fontSize ?? 16;
  const labelRef = useShrinkToFit<HTMLSpanElement>(fontSize, minLabelSize, text);

  // Disabled is tested first, so a press still held when loading starts shows the disabled fill
  // and not the pressed one.
  const currentBackground = !enabled ? disabledBackground : pressed ? pressedBackground : background;
  // Comes on top of the button's own 4 px: a plain label has 24 px free on each side, one with an
  // icon only 4.
  const padding = contentPadding ?? (icon ? 0 : '0 20px');

  return (
    <TapScaleEffect scale={0.96} enabled={enabled} style={{ display: 'inline-block', minWidth: 160, ...style }}>
      <button
        type="button"
        className="qx-button"
        disabled={!enabled}
        aria-busy={isLoading || busy || undefined}
        onClick={enabled ? () => onPressed?.() : undefined}
        onPointerDown={() => enabled && setPressed(true)}
        onPointerUp={() => setPressed(false)}
        onPointerCancel={() => setPressed(false)}
        onPointerLeave={() => setPressed(false)}
        style={{
          width: '100%',
          minWidth: 160,
          height,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 4px',
          boxSizing: 'border-box',
          borderRadius,
          border: borderSide ? `${borderSide.width}px solid ${borderSide.color}` : 'none',
          background: currentBackground,
          color: enabled ? label : disabledLabel,
          cursor: enabled ? 'pointer' : 'default',
          boxShadow: 'none',
        }}
      >
        {isLoading ? (
          <span
            role="progressbar"
            aria-label="加载中"
            className="qx-spinner"
            style={{
              width: 20,
              height: 20,
              borderWidth: 2,
              borderColor: withAlpha(toHex(label), 0.2),
              borderTopColor: label,
            }}
          />
        ) : (
          <span
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 8,
              padding,
              minWidth: 0,
              maxWidth: '100%',
              boxSizing: 'border-box',
            }}
          >
            {icon}
            <span
              ref={labelRef}
              style={{
                fontSize,
                fontWeight: textStyle?.fontWeight ?? 600,
                fontFamily: textStyle?.fontFamily,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                minWidth: 0,
              }}
            >
              {text}
            </span>
          </span>
        )}
      </button>
    </TapScaleEffect>
  );
}

// The track tint needs a hex colour; other colour texts fall back to a neutral track.
function toHex(color: string): string {
  // Only six-digit hex passes: #FFFFFF is kept, while #FFF or rgb(255, 255, 255) gives the neutral
  // colour. The spinner's moving edge uses the label colour itself and is not affected.
  return /^#[0-9a-fA-F]{6}$/.test(color) ? color : FixedColors.neutral;
}
