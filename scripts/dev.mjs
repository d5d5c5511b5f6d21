// `npm run dev`: the stand-in server and Vite's development server with hot reload.
import { serve } from './serve.mjs';

await serve('dev');
