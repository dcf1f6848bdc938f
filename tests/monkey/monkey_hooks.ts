/** Puts `make(original)` in place of the method `key` of `target`; returns the undo. */
export function replaceMethod<T extends object, K extends keyof T>(
  target: T,
  key: K,
  make: (original: T[K]) => T[K],
): () => void {
  const descriptor = Object.getOwnPropertyDescriptor(target, key)!;
  Object.defineProperty(target, key, { ...descriptor, value: make(descriptor.value as T[K]) });
  return () => Object.defineProperty(target, key, descriptor);
}

/** Wraps `method` of `prototype` to tell `before` of each call, and `after` of its result. */
export function observeMethod<T extends object, K extends keyof T & string>(
  prototype: T,
  key: K,
  before: (self: T, args: readonly unknown[]) => void,
  after?: (self: T, result: unknown, args: readonly unknown[]) => void,
): () => void {
  return replaceMethod(
    prototype,
    key,
    (original) =>
      function (this: T, ...args: unknown[]) {
        before(this, args);
        const result: unknown = (original as (...a: unknown[]) => unknown).apply(this, args);
        after?.(this, result, args);
        return result;
      } as T[K],
  );
}

/** Calls `say` with what the promise `result` resolves to; one that never comes is never told. */
export function whenAnswered<A>(result: unknown, say: (answer: A) => void): void {
  void (result as Promise<A>).then(say, () => undefined);
}
