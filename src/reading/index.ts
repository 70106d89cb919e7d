// The reading subsystem's face: the reader engine and the app-wide listen controller. DOM-free: views
// take reading's components from ./views.
export * from './engine';
export * from './listen';
