/** `array` copied into a new one of `capacity`, the rest `fill`. */
export function grownArray<T extends Uint8Array | Uint16Array | Float32Array>(
  array: T,
  capacity: number,
  fill = 0,
): T {
  const next = new (array.constructor as new (length: number) => T)(capacity);
  if (fill !== 0) next.fill(fill);
  next.set(array);
  return next;
}
