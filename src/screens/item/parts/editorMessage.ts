import { notify } from '../../../ui/notify';

/** The item editor's message line: a snack bar at the bottom, red for an error, green otherwise. */
export const msg = (text: string, isError = false) => notify(text, { channel: 'snack', tone: isError ? 'error' : 'success' });
