// The study records' delete dialogs ("是否删除?" for one row, "是否删除全部观看历史数据?" for the
// whole history): "确认" sends the delete once and leaves the dialog open until the reply. The
// deletes test nothing in their replies (`Rule.done`): any reply closes the dialog and reloads
// the list, which then shows what the server holds. A request that failed on its way (or opened
// the sign-in page) leaves the dialog open.

import { showDialog } from '../../common/overlay';
import type { PageRequests } from '../../common/use_requests';
import { debugLog } from '../../debug';
import type { FormParams } from '../../network/api_manager';
import type { PageHandle } from '../../routers/navigator';

export interface DeleteDialogOptions {
  content: string;
  url: string;
  form: FormParams;
  requests: PageRequests;
  /** After the server answered the delete. */
  onDeleted: () => void;
  owner?: PageHandle;
}

export function openDeleteDialog({
  content,
  url,
  form,
  requests,
  onDeleted,
  owner,
}: DeleteDialogOptions): void {
  let sending = false;
  const dialog = showDialog({
    title: '提示',
    content,
    owner,
    actions: [
      { key: 'cancel', text: '取消' },
      { key: 'confirm', text: '确认', bold: true },
    ],
    onAction: (key) => {
      if (key !== 'confirm') return undefined;
      if (sending) return false;
      sending = true;
      requests.post(
        url,
        form,
        () => {
          sending = false;
          dialog.close('confirm');
          onDeleted();
        },
        (e) => debugLog(`${url} failed`, e),
        {
          onFail: () => {
            sending = false;
          },
        },
      );
      return false;
    },
  });
}
