/**
 * Types the search for test files whose titles match a name pattern.
 */
export const DATE_TEST_NAMES: string;
export function hasDateTitle(source: string, names?: string): boolean;
export function holdsDateTests(source: string, names?: string, kitTitles?: boolean): boolean;
/**
 * Folders that cannot be read add no paths instead of throwing.
 */
export function dateTestFiles(root?: string): string[];
