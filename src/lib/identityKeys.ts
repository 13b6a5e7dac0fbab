/**
 * Numbers that stand for objects by identity, for element keys: the same object always gets the
 * same number, and a new object a new one.
 */
export function identityKeys<T extends object>(): (value: T) => number {
  const keys = new WeakMap<T, number>();
  let next = 0;
  return (value) => {
    let key = keys.get(value);
    if (key === undefined) keys.set(value, (key = next++));
    return key;
  };
}
