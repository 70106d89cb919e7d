// App data's face: the content API, the models, preferences, the chapter-record store. DOM-free.
export * from './api';
export * from './models';
export * from './chapter-record';
export * from './preference-keys';
export * from './preferences-util';
export * from './teen-pin';
export * from './text-cipher';
