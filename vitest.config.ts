import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    // Ionic ships directory imports that Node's ESM resolver refuses; let Vite resolve them.
    server: { deps: { inline: ['@ionic/angular', '@ionic/core', 'ionicons'] } },
  },
});
