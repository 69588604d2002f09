// The one template of the legal-text pages: a white title bar and the server's HTML fragment in
// a scrolling area, drawn by the app's HTML view. The request is sent when the page opens.
import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../common/debug';
import { HtmlView } from '../../common/html_view';
import { useRequests } from '../../common/use_requests';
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
  const requests = useRequests();

  useEffect(() => {
    requests.post(
      api(operation),
      null,
      (reply) => {
        // A "data" that is not a text leaves the page empty.
        const data = reply.data;
        setHtml(typeof data === 'string' ? data : '');
      },
      (error) => debugLog(`${operation} failed`, error),
    );
  }, [operation, requests]);

  return (
    <PageScaffold
      title={title}
      height={40}
      background="var(--color-surface)"
      titleColor="var(--color-text)"
      titleSize={16}
      backColor="var(--color-black)"
    >
      <HtmlView html={html} className={styles.html} />
    </PageScaffold>
  );
}
