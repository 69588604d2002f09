// The picture upload of every screen that takes pictures (a message's pictures, the avatar): one
// picture to "app_upload_to_oss/upload" as the file part "image" with the field "tag", under the
// dimmed loading overlay "上传中...". The overlay is up only while the upload runs and closes
// however it ends (reply, refusal, transport failure, a reply the client drops, the sign-in
// page), through the REST client's `onDone`. A reply counts when its "msg" is "success" and its
// "data"."link" is an http(s) URL or a path on the server (handed over as the server wrote it;
// the views that show it take it on the server's address). A refusal ("msg" not "success") shows
// the server's "msg", or "上传失败" when it says nothing; so does every other ending but the
// sign-in page (a link of another scheme, no reply, a reply that is no JSON object, codes 2 and 3).
//
//   uploadPicture(requests, file, { tag: 'message-pic', owner: page, onSuccess: (link) => … });
//
// An area with an upload operation of its own passes its `url` and the rule of its replies
// (`link`, e.g. `DATA_LINK`, where "data" false is the refusal and any reply with a link a
// success).
import { Toast } from 'antd-mobile';
import { api, serverLink } from '../config';
import { debugLog } from '../debug';
import { isJsonObject } from '../models/decode';
import { ApiManager, type Reply } from '../network/api_manager';
import { type RecordRule, Rule } from '../network/reply';
import type { PageHandle } from '../routers/navigator';
import { showLoading } from './overlay';
import type { PageRequests } from './use_requests';

export const UPLOAD_OPERATION = 'app_upload_to_oss/upload';
export const UPLOADING_TEXT = '上传中...';
export const UPLOAD_FAILED = '上传失败';

export interface PictureUploadOptions {
  /** What the picture is for ("message-pic", "student-avatar"). */
  tag: string;
  /** Gets the picture's URL once it is uploaded. */
  onSuccess: (link: string) => void;
  /** Told after the failure toast of a refusal, a bad reply or a transport failure. */
  onFailure?: () => void;
  /** The page the overlay belongs to (by default the top page). */
  owner?: PageHandle | null;
  /** The upload operation's URL (default "app_upload_to_oss/upload"). */
  url?: string;
  /** The rule of the upload's replies, with the picture's link (default `UPLOADED_LINK`). */
  link?: RecordRule<string>;
}

/** "data"."link" when it is an http(s) URL or a path on the server, as the server wrote it. */
function linkIn(reply: Reply): string | undefined {
  const link = isJsonObject(reply.data) ? reply.data.link : undefined;
  return typeof link === 'string' && serverLink(link) !== null ? link.trim() : undefined;
}

/** "msg" "success" with the picture's link in "data"."link" ("app_upload_to_oss/upload"). */
export const UPLOADED_LINK: RecordRule<string> = Rule.dataShape(linkIn, Rule.msgSuccess);

/** An upload whose refusal is "data" false, any other reply with a link its success. */
export const DATA_LINK: RecordRule<string> = Rule.dataShape(linkIn, Rule.dataNotFalse);

/**
 * Uploads one picture. `requests` are the calling component's (`useRequests()`): once it has
 * unmounted, nothing of the reply reaches it, while the overlay still closes when the upload ends
 * (and with its page).
 */
export function uploadPicture(
  requests: PageRequests,
  file: Blob,
  {
    tag,
    onSuccess,
    onFailure,
    owner,
    url = api(UPLOAD_OPERATION),
    link: rule = UPLOADED_LINK,
  }: PictureUploadOptions,
): void {
  const loading = showLoading(UPLOADING_TEXT, { owner, dim: true });
  const failed = (text: string) => {
    Toast.show({ content: text });
    onFailure?.();
  };
  // The client itself, not the page-bound sender: its `onDone` must run (and close the overlay)
  // also when the calling component is gone while its page stays.
  ApiManager.getInstance().post(
    url,
    { image: file, tag },
    (reply) => {
      if (!requests.alive()) return;
      const link = rule.read(reply);
      if (link !== undefined) onSuccess(link);
      else failed(rule.refusalText(reply, UPLOAD_FAILED));
    },
    (e) => debugLog('picture upload failed', e),
    {
      // Every ending but the sign-in page says a word: no reply, a reply that cannot be read,
      // one the client drops.
      onUnanswered: (reason) => {
        if (reason !== 'signIn' && requests.alive()) failed(UPLOAD_FAILED);
      },
      onDone: () => loading.close(),
    },
  );
}
