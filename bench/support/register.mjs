// Benchmarks run the app's own modules in Node: expo-sqlite is served by the better-sqlite3 shim
// the logic tests use.
import { register } from 'node:module';

register('./resolve.mjs', import.meta.url);
