/// <reference types="vitest/config" />
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { invoiceAccountLineSetting } from './src/utils/invoice_account_setting.ts';
import { siteBaseFor } from './src/utils/site_base.ts';

// Settings fixed when the app is built (documented in the README).
const backendHost = process.env.KELVORA_BACKEND_HOST ?? '127.0.0.1:8080';
const siteBase = siteBaseFor(backendHost);
const avatarUrl = process.env.KELVORA_AVATAR_URL ?? `${siteBase}avatar.png`;
const makerUrl = process.env.KELVORA_MAKER_URL ?? 'https://www.kelvora.app/';
const geocoderUrl = process.env.KELVORA_GEOCODER_URL ?? 'https://nominatim.openstreetmap.org/';
const invoiceAccount = invoiceAccountLineSetting(process.env.KELVORA_INVOICE_ACCOUNT_LINE);

/** A build that would print the placeholder account on every invoice says so. */
function invoiceAccountWarning(): Plugin {
  return {
    name: 'kelvora-invoice-account-warning',
    apply: 'build',
    configResolved(config) {
      if (invoiceAccount.warning) config.logger.warn(`Warning: ${invoiceAccount.warning}`);
    },
  };
}

export default defineConfig({
  plugins: [react(), invoiceAccountWarning()],
  define: {
    __BACKEND_HOST__: JSON.stringify(backendHost),
    __AVATAR_URL__: JSON.stringify(avatarUrl),
    __MAKER_URL__: JSON.stringify(makerUrl),
    __GEOCODER_URL__: JSON.stringify(geocoderUrl),
    __INVOICE_ACCOUNT_LINE__: JSON.stringify(invoiceAccount.line),
  },
  build: {
    outDir: process.env.KELVORA_OUT_DIR ?? 'dist',
    emptyOutDir: true,
    // The largest chunk is the PDF writer's (pdfmake and its embedded font, 840 kB), which loads
    // only when a PDF is made: a notice means something has grown past it.
    chunkSizeWarningLimit: 860,
    // Browser tests and benchmarks also drive the box store through its own small page.
    rollupOptions: {
      input: [
        'index.html',
        ...(process.env.KELVORA_HARNESS === '1'
          ? [
              'e2e/harness/box.html',
              'e2e/harness/data.html',
              'e2e/harness/invoice_pdf.html',
              'e2e/harness/table.html',
            ]
          : []),
      ],
    },
  },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['src/test_setup.ts'],
    // Screens drawn in jsdom take seconds when every core is busy.
    testTimeout: 20_000,
    hookTimeout: 20_000,
    expect: { poll: { timeout: 5_000 } },
    // Its modules import each other without file extensions, which Node alone cannot resolve.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'bench/**/*.test.ts'],
  },
});
