// The sending of a form page that closes after its success (a post, a comment, a message, the
// profile): the form goes once, its button is inactive while it is on its way and during the two
// seconds after the success toast, then the page closes with the form's result. A refusal shows
// the server's text and leaves the form as it was; so does a transport failure (the button works
// again). Leaving the page within the two seconds cancels the close.
//
//   const form = useSendOnceForm();
//   form.send(api('app_x/add'), fields, { accepted: isDataTrue, successText: '留言成功', result: true });
//   <PictureRow upload={form.pictureUpload({ tag: 'message-pic' })} … />
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { FormParams, Reply } from '../network/api_manager';
import { showRefusal } from '../network/reply';
import { usePage } from '../routers/navigator';
import { type PictureUploadOptions, uploadPicture } from './picture_upload';
import { useRequests } from './use_requests';

/** How long the page stays after a success before it closes. */
export const CLOSE_DELAY_MS = 2000;

export interface SendOnceOptions {
  /** Whether the reply confirms the form; any other reply is a refusal. */
  accepted: (reply: Reply) => boolean;
  /** The toast of a confirmed form. */
  successText: string;
  /** What the page closes with. */
  result?: unknown;
  /** Runs once the form is confirmed, right after the toast. */
  onSent?: () => void;
  /** Runs when the server asked for a sign-in and the user signed in (the request's own). */
  loginCallback?: () => void;
}

export interface SendOnceForm {
  /** True from the sending until the page has closed, or until a refusal or a failure. */
  busy: boolean;
  send(url: string, params: FormParams, options: SendOnceOptions): void;
  /** A `PictureRow` upload: the picture goes right after its pick, under the page's overlay. */
  pictureUpload(
    options: Omit<PictureUploadOptions, 'onSuccess' | 'owner'>,
  ): (file: File, done: (link: string) => void) => void;
}

export function useSendOnceForm(): SendOnceForm {
  const page = usePage();
  const requests = useRequests();
  // "sending" while the form is on its way, "sent" for the wait before the page closes.
  const [phase, setPhase] = useState<'idle' | 'sending' | 'sent'>('idle');
  const closeTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (closeTimer.current !== null) clearTimeout(closeTimer.current);
    },
    [],
  );

  const send = (
    url: string,
    params: FormParams,
    { accepted, successText, result, onSent, loginCallback }: SendOnceOptions,
  ): void => {
    setPhase('sending');
    let succeeded = false;
    requests.post(
      url,
      params,
      (reply) => {
        if (!accepted(reply)) {
          showRefusal(reply);
          return;
        }
        succeeded = true;
        setPhase('sent');
        Toast.show({ content: successText });
        onSent?.();
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          page.pop(result);
        }, CLOSE_DELAY_MS);
      },
      undefined,
      {
        loginCallback,
        onDone: () => {
          if (!succeeded) setPhase('idle');
        },
      },
    );
  };

  const pictureUpload: SendOnceForm['pictureUpload'] = (options) => (file, done) => {
    uploadPicture(requests, file, { ...options, owner: page, onSuccess: done });
  };

  return { busy: phase !== 'idle', send, pictureUpload };
}
