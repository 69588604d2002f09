// Light status-bar icons while a page with a dark or coloured top is shown (the my tab's banner,
// the orange referral pages, the camera); the app's dark icons again when it is covered or left.
import { useEffect } from 'react';
import { setStatusBarDarkIcons, setStatusBarLightIcons } from '../../platform/status_bar';
import { usePageActive } from '../../routers/navigator';

export function useLightStatusBar(): void {
  const active = usePageActive();
  useEffect(() => {
    if (!active) return;
    void setStatusBarLightIcons();
    return () => void setStatusBarDarkIcons();
  }, [active]);
}
