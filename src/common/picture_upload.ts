// The picture upload of every screen that takes pictures (a message's pictures, the avatar): one
// picture to "app_upload_to_oss/upload" as the file part "image" with the field "tag", under the
// dimmed loading overlay "上传中...". The overlay is up only while the upload runs and closes
// however it ends (reply, refusal, transport failure, a reply the client drops, the sign-in
// page), through the REST client's `onDone`. A reply counts when its "msg" is "success" and its
// "data"."link" is an http(s) URL; otherwise the toast shows the server's "msg" or "上传失败",
// as it does for every other ending but the sign-in page (no reply, a reply that is no JSON object,
// codes 2 and 3).
//
//   uploadPicture(requests, file, { tag: 'message-pic', owner: page, onSuccess: (link) => … });
//
// An area with an upload operation of its own passes its `url` and how its replies name the link
// (`linkOf`, e.g. `dataLinkOf` where "data" false is the refusal and any http(s) "data"."link" a
// success).
import { Toast } from 'antd-mobile';
import { api } from '../config';
import { isJsonObject } from '../models/decode';
import { ApiManager, type Reply } from '../network/api_manager';
import { isMsgSuccess } from '../network/reply';
import type { PageHandle } from '../routers/navigator';
import { debugLog } from './debug';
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
  /** The picture's URL of a successful reply, or null (default `uploadedLinkOf`). */
  linkOf?: (reply: Reply) => string | null;
}

/** An http(s) URL, or null. */
function httpLink(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  try {
    const url = new URL(link);
    return url.protocol === 'http:' || url.protocol === 'https:' ? link : null;
  } catch {
    return null;
  }
}

/** The picture's URL of a successful reply: "msg" "success" and an http(s) "data"."link". */
export function uploadedLinkOf(reply: Reply): string | null {
  if (!isMsgSuccess(reply) || !isJsonObject(reply.data)) return null;
  return httpLink(reply.data.link);
}

/** The picture's URL of an upload whose refusal is "data" false: an http(s) "data"."link". */
export function dataLinkOf(reply: Reply): string | null {
  return isJsonObject(reply.data) ? httpLink(reply.data.link) : null;
}

/** What the toast says when an upload's reply is no success. */
export function uploadFailureText(reply: Reply): string {
  const msg = reply.msg;
  return typeof msg === 'string' && msg.trim() !== '' && msg !== 'success' ? msg : UPLOAD_FAILED;
}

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
    linkOf = uploadedLinkOf,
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
      const link = linkOf(reply);
      if (link !== null) onSuccess(link);
      else failed(uploadFailureText(reply));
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
