import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';

export default defineConfig({
  plugins: [vue()],
  define: { __APP_VERSION__: JSON.stringify('1.0.0') },
  test: {
    include: ['src/**/*.test.ts', 'services/**/*.test.{ts,mjs}', 'tools/**/*.test.{ts,mjs}', 'bench/**/*.test.mjs'],
    environment: 'node',
    restoreMocks: true,
    testTimeout: 20000,
    // Vant's ES build imports its own CSS: let Vite transform it instead of Node
    server: { deps: { inline: ['vant'] } },
  },
});
