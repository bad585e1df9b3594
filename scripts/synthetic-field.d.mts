export * from '../src/app/simulation/synthetic-field.mjs';
