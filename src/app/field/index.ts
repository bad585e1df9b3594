export * from './format';
export * from './history';
export * from './reading';
export * from './stream';
export * from './sensor-state';
export * from './start-field';
export * from './use-field';
