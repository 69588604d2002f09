// "app_upload_to_oss/…": the picture upload of the signed-in user (a message's pictures, the
// avatar). The picture comes as the file part "image" with the field "tag"; the reply's "msg" is
// "success" and "data"."link" the picture's URL, or "msg" says why it was refused. Only PNG, JPEG,
// GIF and WebP pictures (by their bytes) of at most 10 MB are taken, stored under a name the
// server makes.
import { defineArea } from '../core/area.ts';
import { readUpload } from '../core/context.ts';
import { fail, ok } from '../core/envelope.ts';
import { MAX_PICTURE_BYTES, pictureKindOf, uploadStore } from '../stores/uploads.ts';

/** What the pictures are for. */
export const UPLOAD_TAGS = ['message-pic', 'student-avatar'] as const;

export const appUploadToOss = defineArea('app_upload_to_oss', (state) => {
  const uploads = state.store(uploadStore);
  return {
    ops: {
      upload: async (ctx) => {
        ctx.requireUser();
        ctx.oneOf('tag', UPLOAD_TAGS);
        const images = ctx.files.filter((f) => f.field === 'image');
        if (images.length !== 1) return fail('请选择一张图片');
        const [image] = images;
        if (image.size === 0) return fail('图片内容为空');
        if (image.size > MAX_PICTURE_BYTES) return fail('图片不能超过10MB');
        const bytes = await readUpload(image);
        const kind = pictureKindOf(bytes);
        if (!kind) return fail('只能上传 PNG、JPEG、GIF 或 WebP 图片');
        const name = uploads.save(bytes, kind);
        return ok({ link: uploads.linkOf(ctx, name) }, 'success');
      },
    },
  };
});
