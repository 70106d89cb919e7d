// The reading subsystem's views face: the reader's drawing and the synthesis progress overlay.
export { default as ReaderView } from './engine/ReaderView.vue';
export { default as PageCanvasView } from './engine/PageCanvasView.vue';
export { default as SynthesisProgressOverlay } from './listen/SynthesisProgressOverlay.vue';
