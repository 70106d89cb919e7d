// The reading and listening subsystem: the reader engine and the app-wide listen controller.
export * from './engine';
export * from './listen';
