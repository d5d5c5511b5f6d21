import type { CSSProperties } from 'react';

/** A centred popup as wide as its dialog asks, up to the screen less its margins (antd caps it at 75vw, cutting the dialog's right side). */
export const FIT_SCREEN = { '--max-width': 'calc(100vw - 32px)' } as CSSProperties;
