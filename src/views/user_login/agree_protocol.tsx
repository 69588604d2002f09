// The privacy policy, as the server delivers it.
import type { ReactElement } from 'react';
import { ServerHtmlPage } from './server_html_page';

export function AgreeProtocol(): ReactElement {
  return <ServerHtmlPage title="隐私政策" operation="app_user/getAgreeProtocolApp" />;
}
