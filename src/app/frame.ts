// Moved to `src/utils/frame.ts`, below the services; this name stays for code that imports it here.
export * from '../utils/frame';
