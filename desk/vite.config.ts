import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

/** DESK_PORT: where `npm run desk` serves the console in development (8082 unless set). */
const port = Number(process.env.DESK_PORT ?? 8082);

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port, strictPort: true },
  preview: { host: '127.0.0.1', port, strictPort: true },
  build: { outDir: 'dist', sourcemap: false },
});
