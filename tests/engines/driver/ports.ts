/**
 * The port for this worker's browser driver: DRIVER_PORT (4190 unless set) plus the worker's
 * number, so that parallel workers never ask for the same one.
 */
export function driverPort(): number {
  const base = Number(process.env.DRIVER_PORT ?? 4190);
  return base + Number(process.env.VITEST_POOL_ID ?? 1) - 1;
}
