// The one template of the legal-text pages: a white title bar and the server's HTML fragment,
// cleaned before it is shown, in a scrolling area. The request is sent when the page opens.
import { type ReactElement, useEffect, useState } from 'react';
import { debugLog } from '../../common/debug';
import { PageScaffold } from '../../components/page_scaffold';
import { api } from '../../config';
import { ApiManager } from '../../network/api_manager';
import { sanitizeServerHtml } from './sanitize_html';
import styles from './server_html_page.module.css';

export interface ServerHtmlPageProps {
  title: string;
  /** The server operation that answers the fragment as "data". */
  operation: string;
}

export function ServerHtmlPage({ title, operation }: ServerHtmlPageProps): ReactElement {
  const [html, setHtml] = useState('');

  useEffect(() => {
    let alive = true;
    ApiManager.getInstance().post(
      api(operation),
      null,
      (reply) => {
        if (!alive) return;
        // A "data" that is not a text leaves the page empty.
        const data = reply.data;
        setHtml(typeof data === 'string' ? sanitizeServerHtml(data) : '');
      },
      (error) => debugLog(`${operation} failed`, error),
    );
    return () => {
      alive = false;
    };
  }, [operation]);

  return (
    <PageScaffold
      title={title}
      height={40}
      background="#ffffff"
      titleColor="#333333"
      titleSize={16}
      backColor="#000000"
    >
      {/* The fragment has been cleaned by sanitizeServerHtml. */}
      <div className={styles.html} dangerouslySetInnerHTML={{ __html: html }} />
    </PageScaffold>
  );
}
