import { defineArea } from '../core/area.ts';
import { ok } from '../core/envelope.ts';
import { mediaUrl } from '../core/media.ts';

export const foundArea = defineArea({
  name: 'found',
  ops: {
    'app_found/getBannerList': (ctx) =>
      // An array of picture URLs.
      ok([1, 2, 3].map((n) => mediaUrl(ctx, `banner/${n}.svg`))),
  },
});
