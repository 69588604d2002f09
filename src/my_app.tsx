// The application frame: the router with every path, the root navigator with the home page and a
// fixed text scale. Toasts, the loading overlay and dialogs (antd-mobile's Toast and Dialog) are
// drawn above every page. The standard components speak Chinese without a provider: zh-CN is
// antd-mobile's own default locale, so the first screen carries no locale table of its own (the
// components that use one bring it with their code).
import { type ReactElement, useEffect, useState } from 'react';
import { PageFailureBoundary } from './components/page_failure';
import styles from './my_app.module.css';
import { MyStackPage } from './my_stack_page';
import { ApiManager, LOGIN_USER_INFO } from './network/api_manager';
import { canExitNatively, exitApp, onHardwareBack } from './platform/app_exit';
import { getString } from './platform/preferences';
import { routeTable } from './router_handler';
import { Application } from './routers/application';
import { Navigator } from './routers/navigator';
import { Router } from './routers/router';
import { Routes } from './routers/routes';

/** The stored login record, as the REST client reads it. */
export const readLoginRecord = (): Promise<string | null> => getString(LOGIN_USER_INFO);

function createRouter(): Router {
  const router = new Router();
  // The REST client reads the login record from the device's preference store.
  ApiManager.setLoginRecordReader(readLoginRecord);
  // Registers every path and hands the REST client the sign-in page's opener.
  Routes.configureRoutes(router, routeTable);
  Application.router = router;
  return router;
}

export function MyApp(): ReactElement {
  // Built once for the run: the router and its path table.
  const [router] = useState(createRouter);

  // Natively, the hardware back button runs the same back handler as the browser's back key.
  useEffect(() => onHardwareBack(() => Routes.navigatorKey.currentState?.handleBack()), []);

  return (
    <div className={styles.frame}>
      <Navigator
        navigatorKey={Routes.navigatorKey}
        home={<MyStackPage />}
        onGenerateRoute={(name) => router.generate(name)}
        pageBoundary={PageFailureBoundary}
        onExit={canExitNatively() ? () => void exitApp() : undefined}
      />
    </div>
  );
}
