import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** DESK_PORT: where `npm run desk` serves the console in development (8082 unless set). */
const port = Number(process.env.DESK_PORT ?? 8082);

export default defineConfig(({ command }) => {
  // A build for a hotel must name its API; only the development server may fall back to the local one.
  if (command === 'build' && !process.env.VITE_API_BASE_URL?.trim()) {
    throw new Error('Set VITE_API_BASE_URL to the guest API address (https://…) to build the console');
  }
  return {
    plugins: [react()],
    server: { host: '127.0.0.1', port, strictPort: true },
    preview: { host: '127.0.0.1', port, strictPort: true },
    build: { outDir: 'dist', sourcemap: false },
  };
});
