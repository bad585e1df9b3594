// The synthetic field lives with the app, which plays it where no magnetometer can be read; the
// demo, the bench and the tests take it from there, so that all of them play the same field.
export * from '../src/app/simulation/synthetic-field.mjs';
