import { createApp, h } from 'vue';

createApp({ render: () => h('div', { id: 'pellory-root' }, 'Pellory') }).mount('#app');
