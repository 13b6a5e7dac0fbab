import type { ButtonHTMLAttributes, MouseEvent, Ref, TouchEvent } from 'react';
import { Glyph } from './Glyph';
import { useTouchRipple } from './useTouchRipple';
import './pressable.css';
import './roundIconButton.css';

export interface RoundIconButtonProps extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'> {
  /** The accessible name; the icon itself is decorative. */
  readonly 'aria-label': string;
  /** The icon's outline on a 24-unit grid. */
  readonly glyph: string;
  /** Mirrors the icon in right-to-left text (an arrow). */
  readonly mirrored?: boolean;
  readonly ref?: Ref<HTMLButtonElement>;
}

type Handler<E> = ((event: E) => void) | undefined;

/** Both handlers, the caller's first (a tooltip around the button hands in its own). */
function both<E>(outer: Handler<E>, own: (event: E) => void): (event: E) => void {
  return (event) => {
    outer?.(event);
    own(event);
  };
}

/**
 * A round 40-pixel icon button without a style engine: a 24-pixel icon in the text colour, a
 * ripple from its middle when pressed, a pulsing one and the focus ring under keyboard focus.
 * The extra props (a tooltip's handlers, say) go on the button.
 */
export function RoundIconButton({ glyph, mirrored = false, className, ref, ...props }: RoundIconButtonProps) {
  const { handlers: own, ripple } = useTouchRipple({ center: true });
  return (
    <button
      type="button"
      {...props}
      ref={ref}
      className={['pressable', 'round-icon-button', mirrored && 'round-icon-button--mirrored', className]
        .filter(Boolean)
        .join(' ')}
      onMouseDown={both<MouseEvent<HTMLButtonElement>>(props.onMouseDown, own.onMouseDown)}
      onMouseUp={both(props.onMouseUp, own.onMouseUp)}
      onMouseLeave={both(props.onMouseLeave, own.onMouseLeave)}
      onContextMenu={both(props.onContextMenu, own.onContextMenu)}
      onDragLeave={both(props.onDragLeave, own.onDragLeave)}
      onTouchStart={both<TouchEvent<HTMLButtonElement>>(props.onTouchStart, own.onTouchStart)}
      onTouchEnd={both(props.onTouchEnd, own.onTouchEnd)}
      onTouchMove={both(props.onTouchMove, own.onTouchMove)}
      onBlur={both(props.onBlur, own.onBlur)}
    >
      <Glyph path={glyph} size={24} />
      {ripple}
    </button>
  );
}
