import Tooltip from '@mui/material/Tooltip';
import { cloneElement, useLayoutEffect, useRef, type ReactElement, type Ref } from 'react';
import { useWhenIdle } from '../../lib/useWhenIdle';

export interface IdleTooltipProps {
  readonly title: string;
  readonly children: ReactElement<{ ref?: Ref<HTMLElement> }>;
}

/**
 * A control's hover and long-press title, the toolkit's tooltip, put around it once the screen
 * has had an idle moment: it draws nothing until shown, but costs the style engine's work on
 * every screen opened. A control that had the focus when it came keeps it.
 */
export function IdleTooltip({ title, children }: IdleTooltipProps) {
  const ready = useWhenIdle();
  const control = useRef<HTMLElement | null>(null);
  const hadFocus = useRef(false);
  if (ready && control.current && control.current === document.activeElement) hadFocus.current = true;
  useLayoutEffect(() => {
    if (!ready || !hadFocus.current) return;
    hadFocus.current = false;
    control.current?.focus();
  }, [ready]);
  const child = cloneElement(children, { ref: control });
  return ready ? <Tooltip title={title}>{child}</Tooltip> : child;
}
