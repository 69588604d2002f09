import { defineArea } from '../core/area.ts';
import { ok } from '../core/envelope.ts';

export const userArea = defineArea({
  name: 'user',
  ops: {
    // Whether the access token still names a signed-in user.
    'app_user/checkLoginJust': (ctx) => ok(ctx.user !== null),
  },
});
