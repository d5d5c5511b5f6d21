import fin from './finance.module.css';

// Blue is the header's own gradient; the tone names no class for it.
const TONES: Readonly<Record<string, string | undefined>> = { green: fin.green, grey: fin.grey, amber: fin.amber };

/** The detail header's classes for a tone of `headerTone` / `advHeaderTone`. */
export const headerClass = (tone: string) => `${fin.header} ${TONES[tone] ?? ''}`;
