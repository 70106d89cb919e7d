// App data's face: the content API, the models, preferences. DOM-free. The chapter-record store has
// a face of its own (./chapter-record): the pages that read chapters take it, and the first download,
// which takes this face through the ad bridge, does not carry it and its SQLite client.
export * from './api';
export * from './models';
export * from './preference-keys';
export * from './preferences-util';
export * from './teen-pin';
export * from './text-cipher';
