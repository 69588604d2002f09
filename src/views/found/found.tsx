// The discover tab (first tab of the home shell): the search box, the banner carousel, four
// category shortcuts and the server's course sections.
import { type ReactElement, useEffect, useRef, useState } from 'react';
import { debugLog } from '../../common/debug';
import { GlobalVar } from '../../common/global_var';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { ApiManager } from '../../network/api_manager';
import { Routes } from '../../routers/routes';
import { BannerCarousel } from './banner_carousel';
import styles from './found.module.css';
import { FoundTypeItem } from './found_type_item';

/** The fixed shortcuts, left to right: picture, label (with its spaces), course list parameters. */
export const SHORTCUTS: ReadonlyArray<{ picture: string; label: string; cotId: string }> = [
  { picture: 'assets/found/computer.png', label: ' IT技术 ', cotId: '1' },
  { picture: 'assets/found/company.png', label: ' 企业管理 ', cotId: '3' },
  { picture: 'assets/found/society.png', label: ' 社会百科 ', cotId: '2' },
  { picture: 'assets/found/postgraduate.png', label: ' 考研专区 ', cotId: '4' },
];

interface Section {
  itemName: string;
  itemType: string;
}

export function Found(): ReactElement {
  const [_banner, setBanner] = useState<string[] | null>(null);
  const [_foundTypeItems, setFoundTypeItems] = useState<Section[]>([]);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    _getAllBanner();
    _getAllFoundTypeItem();
    return () => {
      alive.current = false;
    };
  }, []);

  function _getAllBanner(): void {
    ApiManager.getInstance().postNoParams(
      api('app_found/getBannerList'),
      (reply) => {
        if (!alive.current) return;
        const data = Array.isArray(reply.data) ? reply.data : [];
        setBanner(data.filter((u): u is string => typeof u === 'string' && u !== ''));
      },
      (e) => debugLog('getBannerList failed', e),
    );
  }

  function createFoundTypeItems(data: unknown): Section[] {
    if (!Array.isArray(data)) return [];
    return data
      .filter((x): x is Record<string, unknown> => !!x && typeof x === 'object')
      .map((x) => ({
        itemName: typeof x.itemName === 'string' ? x.itemName : '',
        itemType: typeof x.itemType === 'string' ? x.itemType : '',
      }));
  }

  function _getAllFoundTypeItem(): void {
    ApiManager.getInstance().postNoParams(
      api('app_found/getFoundTypeItemList'),
      (reply) => {
        if (!alive.current) return;
        setFoundTypeItems(createFoundTypeItems(reply.data));
      },
      (e) => debugLog('getFoundTypeItemList failed', e),
    );
  }

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight }}>
      <div className={styles.searchRow}>
        <SearchInputItem />
      </div>
      <div className={styles.scroll}>
        <div className={styles.bannerArea}>
          {_banner === null ? null : <BannerCarousel urls={_banner} />}
        </div>
        <div className={styles.shortcuts}>
          {SHORTCUTS.map((s) => (
            <div
              key={s.cotId}
              className={styles.shortcut}
              onClick={() =>
                void Routes.navigateTo(Routes.courseListPage, {
                  params: { cot_type: 'cate', cot_id: s.cotId },
                })
              }
            >
              <img src={s.picture} alt="" className={styles.shortcutPicture} />
              <span className={styles.shortcutLabel}>{s.label}</span>
            </div>
          ))}
        </div>
        {_foundTypeItems.map((s, i) => (
          <FoundTypeItem key={`${i}-${s.itemType}`} itemName={s.itemName} itemType={s.itemType} />
        ))}
      </div>
    </div>
  );
}
