// Mounts the synthesis progress overlay alone, with nothing else that could bring in its styles.
import { createApp, h } from 'vue';
import SynthesisProgressOverlay from '../../src/reading/listen/SynthesisProgressOverlay.vue';
import { ProgressOverlayState } from '../../src/reading/listen/progress-overlay-state';

const state = new ProgressOverlayState();
state.show(35);
createApp({ render: () => h(SynthesisProgressOverlay, { state }) }).mount('#app');
