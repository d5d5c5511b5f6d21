// The settings moved below the services (`src/config.ts`); this name stays for code that imports it here.
export * from '../config';
