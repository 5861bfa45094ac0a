// The one pseudo-random source of tests, fixture pages and benchmarks. Seeded, so a failing random
// case can be replayed and figures of different runs compare; Mulberry32, small and fast, which is
// all spreading test data needs (not fit for anything secret).

/** Numbers in [0, 1), the same sequence for the same seed: the app's own generator (the surfing order's). */
export { seededGenerator as seededRandom } from '../store/surfingOrder';
