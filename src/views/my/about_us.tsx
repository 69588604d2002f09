// The about page ("关于我们"): the server's HTML fragment, cleaned and laid out by the app's one
// HTML view, in the template of the server's text pages.
import type { ReactElement } from 'react';
import { ServerHtmlPage } from '../user_login/server_html_page';

export function AboutUs(): ReactElement {
  return <ServerHtmlPage title="关于我们" operation="app_user/getAboutUsApp" />;
}
