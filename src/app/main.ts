import { run } from '../platform/react';
import { MyApp } from './MyApp';

/** Starts the app. */
export function main(): void {
  run(new MyApp());
}
