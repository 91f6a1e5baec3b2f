/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

export const SANDBOX_PORT = Number(process.env.SANDBOX_PORT ?? 4010);

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const isSandbox = mode === 'sandbox';
  const isTest = mode === 'test' || process.env.VITEST !== undefined;
  if (command === 'build' && !isSandbox && !isTest && !env.VITE_PROD_BASE_URL) {
    throw new Error(
      'VITE_PROD_BASE_URL is not set: a release build needs the production base URL (for example VITE_PROD_BASE_URL=https://api.example.com/ npm run build).',
    );
  }
  const sandboxUrl = env.VITE_SANDBOX_URL ?? `http://127.0.0.1:${SANDBOX_PORT}/`;
  return {
    plugins: [react()],
    define: {
      __SANDBOX__: JSON.stringify(isSandbox),
      __SANDBOX_URL__: JSON.stringify(isSandbox ? sandboxUrl : ''),
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 1200,
    },
    test: {
      environment: 'jsdom',
      include: ['src/**/*.test.{ts,tsx}', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      restoreMocks: true,
      testTimeout: 15000,
    },
  };
});
