// The user service agreement, as the server delivers it.
import type { ReactElement } from 'react';
import { ServerHtmlPage } from './server_html_page';

export function UserAgreement(): ReactElement {
  return <ServerHtmlPage title="用户协议" operation="app_user/getUserAgreementApp" />;
}
