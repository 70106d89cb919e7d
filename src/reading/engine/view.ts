// The engine's Vue views, apart from index.ts so that controllers and Node tests that import the
// engine do not load components.
export { default as ReaderView } from './ReaderView.vue';
export { default as PageCanvasView } from './PageCanvasView.vue';
