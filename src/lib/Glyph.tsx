import type { CSSProperties } from 'react';
import './glyph.css';

export interface GlyphProps {
  /** The icon's outline, an SVG path on a 24 × 24 grid. */
  readonly path: string;
  /** In CSS pixels. */
  readonly size: number;
  readonly color?: string;
}

/** A decorative icon without a style engine: screen readers skip it, the control around it is named. */
export function Glyph({ path, size, color }: GlyphProps) {
  const style: CSSProperties = { fontSize: size, color };
  return (
    <svg className="glyph" focusable="false" aria-hidden="true" viewBox="0 0 24 24" style={style}>
      <path d={path} />
    </svg>
  );
}
