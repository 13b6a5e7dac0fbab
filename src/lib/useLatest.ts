import { useRef } from 'react';

/**
 * A ref holding the value of the latest render, for handlers that an effect set up once and
 * that must still call the newest callback.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const ref = useRef(value);
  ref.current = value;
  return ref;
}
