// Start-up: the application frame, then, on Android, a transparent status bar. Every screen
// loads its own data.
import './theme.css';
import { createRoot } from 'react-dom/client';
import { MyNetworkImage } from './common/my_network_image';
import { preloadToastLater } from './common/toast';
import { MyApp } from './my_app';
import { isAndroid, isIOS } from './platform/platform';
import { setStatusBarTransparent } from './platform/status_bar';
import { fixTextZoom } from './platform/text_zoom';

function main(): void {
  // Natively the text keeps its sizes whatever the system font size (the web view's zoom 100 %).
  void fixTextZoom();
  // Lists the pictures the cache holds while the first requests are on their way, so the first
  // pictures wait for nothing: a picture it holds is read, any other is downloaded at once.
  void MyNetworkImage.cacheFile.open();
  createRoot(document.getElementById('root')!).render(<MyApp />);
  preloadToastLater();
  if (isAndroid()) {
    void setStatusBarTransparent();
  }
  // iOS hears the App Store from the start, so a purchase left unfinished is reported again.
  if (isIOS()) void import('./views/pay/purchase_service').then((m) => m.startPurchaseService());
  if (__STANDIN__) {
    // Browser tests push a plain test page; its code loads only when a test asks for it.
    window.__devResults = [];
    window.__devPush = (opts) => {
      void import('./dev_pages').then((m) => m.pushDevPage(opts));
    };
  }
}

main();
