/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The back-end host is fixed when the app is built; a loopback host is reached over http.
const backendHost = process.env.KELVORA_BACKEND_HOST ?? '127.0.0.1:8080';

export default defineConfig({
  plugins: [react()],
  define: {
    __BACKEND_HOST__: JSON.stringify(backendHost),
  },
  build: {
    outDir: process.env.KELVORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
