export * from './ui';
export * from './storage';
export * from './http';
export * from './system';
export * from './photos';
export * from './location';
export * from './files';
export * from './map-view';
