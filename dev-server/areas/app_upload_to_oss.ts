// "app_upload_to_oss/…": the picture upload of the signed-in user (a message's pictures, the
// avatar). The picture comes as the file part "image" with the field "tag"; the reply's "msg" is
// "success" and "data"."link" the picture's URL, or "msg" says why it was refused. Only PNG, JPEG,
// GIF and WebP pictures (by their bytes) of at most 10 MB are taken, stored under a name the
// server makes.
import { defineArea } from '../core/area.ts';
import { ok } from '../core/envelope.ts';
import { uploadStore } from '../stores/uploads.ts';

/** What the pictures are for. */
export const UPLOAD_TAGS = ['message-pic', 'student-avatar'] as const;

export const appUploadToOss = defineArea('app_upload_to_oss', (state) => {
  const uploads = state.store(uploadStore);
  return {
    ops: {
      upload: async (ctx) => {
        ctx.requireUser();
        ctx.oneOf('tag', UPLOAD_TAGS);
        return ok({ link: await uploads.accept(ctx) }, 'success');
      },
    },
  };
});
