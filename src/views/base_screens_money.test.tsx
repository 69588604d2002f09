// The order page, the coin balance and the top-up page's packages after a failed first load (the
// shared table of base screens).
import { screen } from '@testing-library/react';
import { type ReactElement, useEffect } from 'react';
import { afterEach } from 'vitest';
import { setPlatformForTests } from '../platform/platform';
import { Routes } from '../routers/routes';
import { describeBaseScreens } from '../test/base_screens';
import { orderOfAge } from '../test/orders';
import { useStandIn } from '../test/stand_in';

const kit = useStandIn({
  signedIn: true,
  pages: [
    () => import('./order/order_details'),
    () => import('./my/ios_coin/my_coin'),
    () => import('./pay/ios_pay'),
  ],
});
afterEach(() => setPlatformForTests(null));

/** A first page that opens the screen by its path, as the screens that lead to it do. */
function Opens({ path, params }: { path: string; params?: Record<string, string> }): ReactElement {
  useEffect(() => {
    void Routes.navigateTo(path, { params });
  }, []);
  return <div />;
}

/** The order the order page shows: a new one of user 1, awaiting payment. */
let orderId = 0;

describeBaseScreens(kit, [
  {
    name: 'order page',
    op: 'app_order/getOrderDetails',
    before: async () => {
      orderId = await orderOfAge(kit, 11, 60);
    },
    render: () => <Opens path={Routes.orderDetails} params={{ orderId: String(orderId) }} />,
    shown: () => screen.queryByTestId('order-header'),
  },
  {
    name: 'coin balance',
    op: 'app_ios_pay/getRemainMoney',
    before: () => setPlatformForTests('ios'),
    render: () => <Opens path={Routes.myCoinPage} />,
    shown: () => screen.queryByTestId('coin-balance'),
  },
  {
    name: 'top-up packages',
    op: 'app_ios_pay/getIosPriceInit',
    before: () => setPlatformForTests('ios'),
    render: () => <Opens path={Routes.iosPayPage} params={{ needMoney: '99.0' }} />,
    shown: () => screen.queryByTestId('coin-balance'),
  },
]);
