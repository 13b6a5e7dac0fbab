import { createContext, useContext, type Context } from 'react';

/**
 * A context with no default value, and its reader, which fails with `missing` where no element
 * above provides a value: a component drawn outside its provider is a fault to see at once.
 */
export function requiredContext<T>(missing: string): {
  readonly Context: Context<T | undefined>;
  readonly use: () => T;
} {
  const Context = createContext<T | undefined>(undefined);
  return {
    Context,
    use() {
      const value = useContext(Context);
      if (value === undefined) throw new Error(missing);
      return value;
    },
  };
}
