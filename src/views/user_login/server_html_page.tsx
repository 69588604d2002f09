// The one template of the server's text pages (the agreement, the privacy policy, the about page):
// a white title bar and the server's HTML fragment in a scrolling area, drawn by the app's HTML
// view. The fragment is the page's base data, asked for when the page opens: until it is in the
// area says it loads; a failed request, or a reply without a text to show (no text, an empty
// one), says "加载失败，点击重试" under the title bar, and a tap asks again.
import type { ReactElement } from 'react';
import { useState } from 'react';
import { HtmlView } from '../../common/html_view';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import styles from './server_html_page.module.css';

export interface ServerHtmlPageProps {
  title: string;
  /** The server operation that answers the fragment as "data". */
  operation: string;
}

export function ServerHtmlPage({ title, operation }: ServerHtmlPageProps): ReactElement {
  const [html, setHtml] = useState('');

  const base = useBaseData({
    request: (send) =>
      send.post(api(operation), null, (reply) => {
        const data = reply.data;
        if (typeof data !== 'string' || data.trim() === '') return false;
        setHtml(data);
        return true;
      }),
  });

  return (
    <PageScaffold
      title={title}
      height={40}
      background="var(--color-surface)"
      titleColor="var(--color-text)"
      titleSize={16}
      backColor="var(--color-black)"
    >
      <BaseView base={base}>{() => <HtmlView html={html} className={styles.html} />}</BaseView>
    </PageScaffold>
  );
}
