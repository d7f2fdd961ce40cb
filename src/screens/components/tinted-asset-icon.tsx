import type { CSSProperties } from 'react';
import { assetUrl, type AssetPath } from '@/generated/r';

/** One of our own single-colour pictures, drawn in the given colour through its shape. */
export function TintedAssetIcon({
  path,
  size,
  color,
  style,
}: {
  path: AssetPath;
  size: number;
  color: string;
  style?: CSSProperties;
}) {
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  return (
    <span
      aria-hidden="true"
      data-asset={path}
      style={{
        display: 'inline-block',
        flexShrink: 0,
        width: size,
        height: size,
        backgroundColor: color,
        WebkitMask: mask,
        mask,
        ...style,
      }}
    />
  );
}
