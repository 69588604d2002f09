// The scan page: the camera's picture filling the page, a square scan box 0.85 of its width with
// cyan corners, and a transparent bar with the back arrow (closes without a result). A QR code
// read pauses the scanning and asks "绑定推荐码" with the code's text, shown as plain text:
// "确认" closes the page with that text, "取消" (or the back key) scans again.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { showDialog } from '../../../common/overlay';
import { BackArrow } from '../../../components/page_scaffold';
import { type QrScanner, startQrScan } from '../../../platform/qr_scan';
import { usePage } from '../../../routers/navigator';
import { useLightStatusBar } from '../use_light_status_bar';
import styles from './recommend_scan_page.module.css';

export function RecommendScanPage(): ReactElement {
  const page = usePage();
  const video = useRef<HTMLVideoElement>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  useLightStatusBar();

  useEffect(() => {
    const el = video.current;
    if (!el) return;
    let scanner: QrScanner | null = null;
    let closed = false;

    const onScan = (text: string): void => {
      void showDialog({
        title: '绑定推荐码',
        content: (
          <div className={styles.dialogText}>
            是否绑定推荐码：<span data-testid="scanned-code">{text}</span>
          </div>
        ),
        actions: [
          { key: 'confirm', text: '确认', danger: true },
          { key: 'cancel', text: '取消' },
        ],
        closeOnMaskClick: false,
        owner: page,
      }).closed.then((key) => {
        if (closed) return;
        if (key === 'confirm') page.pop(text);
        else scanner?.resume();
      });
    };

    void startQrScan(el, onScan).then((s) => {
      if (closed) s?.stop();
      else if (s) scanner = s;
      else setCameraFailed(true);
    });
    return () => {
      closed = true;
      scanner?.stop();
    };
  }, []);

  return (
    <div className={styles.page} data-testid="scan-page">
      <video ref={video} className={styles.video} muted playsInline />
      <div className={styles.frame} aria-hidden="true">
        <div className={styles.box}>
          <i className={`${styles.corner} ${styles.tl}`} />
          <i className={`${styles.corner} ${styles.tr}`} />
          <i className={`${styles.corner} ${styles.bl}`} />
          <i className={`${styles.corner} ${styles.br}`} />
        </div>
      </div>
      {cameraFailed ? <div className={styles.failed}>无法打开摄像头</div> : null}
      <div className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={page.maybePop}>
          <BackArrow color="var(--color-white)" />
        </button>
      </div>
    </div>
  );
}
