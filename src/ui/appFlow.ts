import type { ReactElement } from 'react';

/**
 * The first pages of the two states of the app, registered by `routes.tsx`. The login and profile
 * screens open them from here, so no screen imports the routes that load the screens.
 */
export const appFlow: { homePage: () => ReactElement; loginPage: () => ReactElement } = {
  homePage: () => {
    throw new Error('routes not loaded');
  },
  loginPage: () => {
    throw new Error('routes not loaded');
  },
};
