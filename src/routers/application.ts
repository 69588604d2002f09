// Holds the router for the whole run; the application frame fills it in once at start.
import type { Router } from './router';

export const Application: { router: Router | null } = {
  router: null,
};
