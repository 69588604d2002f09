// The row of one order: its course (a tap opens the order details), the total, and the buttons
// of its state: "去付款" while it awaits payment; "订单失效" and "删除订单" once closed; the review
// button, "去学习" and "删除订单" once completed. Rows are memoised: appending a page to the list
// draws no row already shown again.
import { Toast } from 'antd-mobile';
import { memo, type ReactElement, useState } from 'react';
import { GlobalVar } from '../common/global_var';
import { showDialog } from '../common/overlay';
import { useRequests, useSendGuard } from '../common/use_requests';
import { api } from '../config';
import { debugLog } from '../debug';
import type { OrderCard } from '../models/order_card';
import { isDataTrue, showRefusal } from '../network/reply';
import { Routes } from '../routers/routes';
import styles from './order_card_item.module.css';
import { OrderCourseRow } from './order_course_row';
import { OrderTotal } from './order_panel';

export interface OrderCardItemProps {
  orderCard: OrderCard;
  /** Refreshes the list that shows the row; run after the order was deleted. */
  callBack: () => void;
}

/** After a deletion whose reply was lost: the list is loaded again to show what the server has. */
export const DELETE_UNKNOWN = '网络异常，已重新加载订单列表';

/** The review button's text for a review status. */
export function commentTextOf(commentStatus: number | undefined): string {
  // Only 0 gives "去评论"; undefined falls to "追加评论", so the caller must settle a missing status
  // first.
  return commentStatus === 0 ? '去评论' : '追加评论';
}

function OrderCardItemView({ orderCard, callBack }: OrderCardItemProps): ReactElement {
  const requests = useRequests();
  const [commentStatus, setCommentStatus] = useState(orderCard.commentStatus ?? 0);
  const guard = useSendGuard();
  const id = orderCard.id;

  const openDetails = (): void => {
    if (id === undefined) return;
    void Routes.navigateTo(Routes.orderDetails, { params: { orderId: String(id) } });
  };

  const openComment = async (): Promise<void> => {
    if (id === undefined) return;
    const result = await Routes.navigateTo(Routes.orderCommentPage, {
      params: new Map([
        ['order_id', String(id)],
        ['status', String(commentStatus)],
      ]),
    });
    if (result === true && requests.alive()) setCommentStatus(1);
  };

  const openCourse = (): void => {
    if (orderCard.courseId === undefined) return;
    void Routes.navigateTo(Routes.courseDetails, { params: { id: String(orderCard.courseId) } });
  };

  const _openAlertDialog = (): void => {
    const dialog = showDialog({
      title: '提示',
      content: '是否删除?',
      actions: [
        { key: 'cancel', text: '取消' },
        { key: 'confirm', text: '确认', bold: true },
      ],
      onAction: (key) => {
        if (key === 'cancel') {
          debugLog('点击了取消');
          return undefined;
        }
        // The dialog stays until the reply is in; the list then shows what the server has:
        // reloaded after a deletion, after a refusal (an order deleted elsewhere is no longer
        // there) and after a reply that was lost (the server may have deleted it).
        const ended = () => dialog.close('confirm');
        requests.write(
          api('app_order/deleteOrder'),
          { order_id: id },
          {
            accepted: isDataTrue,
            guard,
            onAccepted: () => {
              ended();
              callBack();
            },
            onRefused: (reply) => {
              ended();
              showRefusal(reply, '删除失败');
              callBack();
            },
            onUnknown: () => {
              ended();
              Toast.show({ content: DELETE_UNKNOWN });
              callBack();
            },
            loginCallback: callBack,
            onDone: ended,
          },
        );
        // Open until the reply is in.
        return false;
      },
    });
  };

  const button = (text: string, onClick?: () => void, inert = false): ReactElement => (
    <button
      type="button"
      key={text}
      className={`${styles.button} ${inert ? styles.inert : ''}`}
      disabled={inert}
      onClick={onClick}
    >
      {text}
    </button>
  );

  const _buttonView = (): ReactElement[] => {
    if (orderCard.status === 0) return [button('去付款', openDetails)];
    if (orderCard.status === 2) {
      return [button('订单失效', undefined, true), button('删除订单', _openAlertDialog)];
    }
    return [
      button(commentTextOf(commentStatus), () => void openComment()),
      button('去学习', openCourse),
      button('删除订单', _openAlertDialog),
    ];
  };

  return (
    <div className={styles.item} data-order-id={id}>
      <OrderCourseRow
        cover={orderCard.cover}
        rating={orderCard.starCount}
        title={orderCard.title ?? ''}
        lessons={`${orderCard.lessonCount ?? ''}节课 | 时长: ${orderCard.duration ?? ''}`}
        price={`${GlobalVar.moneySymbol}${orderCard.price ?? ''}`}
        onClick={openDetails}
      />
      <OrderTotal sum={`${GlobalVar.moneySymbol}${orderCard.price ?? ''}`} />
      <div className={styles.buttons}>{_buttonView()}</div>
    </div>
  );
}

/**
 * memo compares props by identity, so the list must pass the same orderCard object and the same
 * callBack between renders; an inline callback would redraw each row.
 */
export const OrderCardItem = memo(OrderCardItemView);
