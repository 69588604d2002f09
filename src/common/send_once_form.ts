// The sending of a form page that closes after its success (a post, a comment, a message, the
// profile): the form goes once, however many taps come before the next frame. While it is on its
// way the page is covered by "发送中...", which the back key leaves alone (as "上传中..."), so
// nothing the user typed is lost to a send that may still fail. A success shows its toast and
// sends its events when the reply comes, also if the page has closed meanwhile; the button stays
// inactive for the two seconds after the toast, then the page closes with the form's result. A
// refusal shows the server's text and leaves the form as it was; so does a failure whose outcome
// is unknown, which says so (the button works again). Leaving the page within the two seconds
// cancels the close, not the form's effects.
//
//   const form = useSendOnceForm();
//   form.send(api('app_x/add'), fields, { accepted: Rule.dataTrue, successText: '留言成功', result: true });
//   <PictureRow upload={form.pictureUpload({ tag: 'message-pic' })} … />
import { Toast } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import type { FormParams, Reply } from '../network/api_manager';
import { type ReplyRule, showRefusal } from '../network/reply';
import { usePage } from '../routers/navigator';
import { showLoading } from './overlay';
import { type PictureUploadOptions, uploadPicture } from './picture_upload';
import { useRequests } from './use_requests';

/** How long the page stays after a success before it closes. */
export const CLOSE_DELAY_MS = 2000;
/** The cover of a form on its way. */
export const SENDING_TEXT = '发送中...';
/** What a form says when its reply was lost: the server may or may not have it. */
export const SEND_UNKNOWN = '网络异常，请稍后重试';

export interface SendOnceOptions {
  /** The operation's reply rule: which replies confirm the form and which refuse it. */
  accepted: ReplyRule | ((reply: Reply) => boolean);
  /** The toast of a confirmed form. */
  successText: string;
  /** What the page closes with. */
  result?: unknown;
  /**
   * Runs once the form is confirmed, right after the toast: its app-wide effects (bus events),
   * which run also when the page has closed meanwhile.
   */
  onSent?: (reply: Reply) => void;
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
  // "sending" while the form is on its way, "sent" for the wait before the page closes. The ref
  // is the guard (taps in one task see it at once); the state draws the button.
  const phaseRef = useRef<'idle' | 'sending' | 'sent'>('idle');
  const [phase, setPhaseState] = useState(phaseRef.current);
  const setPhase = (next: 'idle' | 'sending' | 'sent') => {
    phaseRef.current = next;
    setPhaseState(next);
  };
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
    if (phaseRef.current !== 'idle') return;
    setPhase('sending');
    const cover = showLoading(SENDING_TEXT, { owner: page, dim: true });
    requests.write(url, params, {
      accepted,
      effects: (reply) => {
        Toast.show({ content: successText });
        onSent?.(reply);
      },
      onAccepted: () => {
        setPhase('sent');
        // However the user leaves from now on, the page closes with the form's result.
        page.setResult(result);
        closeTimer.current = setTimeout(() => {
          closeTimer.current = null;
          page.pop(result);
        }, CLOSE_DELAY_MS);
      },
      onRefused: (reply) => showRefusal(reply, undefined, accepted),
      onUnknown: () => Toast.show({ content: SEND_UNKNOWN }),
      loginCallback,
      onDone: () => {
        cover.close();
        if (phaseRef.current === 'sending') setPhase('idle');
      },
    });
  };

  const pictureUpload: SendOnceForm['pictureUpload'] = (options) => (file, done) => {
    uploadPicture(requests, file, { ...options, owner: page, onSuccess: done });
  };

  return { busy: phase !== 'idle', send, pictureUpload };
}
