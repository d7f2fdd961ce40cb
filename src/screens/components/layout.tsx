import type { ComponentProps, CSSProperties } from 'react';

export type FlexProps = Omit<ComponentProps<'div'>, 'style'> & {
  /** Where the children sit across the line (`align-items`). */
  align?: CSSProperties['alignItems'];
  /** Where they sit along it (`justify-content`). */
  justify?: CSSProperties['justifyContent'];
  gap?: CSSProperties['gap'];
  /** Children that do not fit go on to the next line. */
  wrap?: boolean;
  style?: CSSProperties;
};

function flex(direction: 'row' | 'column', { align, justify, gap, wrap, style }: FlexProps): CSSProperties {
  return {
    display: 'flex',
    flexDirection: direction === 'column' ? 'column' : undefined,
    alignItems: align,
    justifyContent: justify,
    gap,
    flexWrap: wrap === true ? 'wrap' : undefined,
    ...style,
  };
}

/** Its children side by side. */
export function Row({ align, justify, gap, wrap, style, ...rest }: FlexProps) {
  return <div {...rest} style={flex('row', { align, justify, gap, wrap, style })} />;
}

/** Its children one below the other. */
export function Column({ align, justify, gap, wrap, style, ...rest }: FlexProps) {
  return <div {...rest} style={flex('column', { align, justify, gap, wrap, style })} />;
}
