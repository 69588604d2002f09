// The discover tab (first tab of the home shell): the search box, the banner carousel, four
// category shortcuts and the server's course sections.
import { memo, type ReactElement, useLayoutEffect, useState } from 'react';
import { debugLog } from '../../common/debug';
import { GlobalVar } from '../../common/global_var';
import { ListFooter } from '../../common/list_footer';
import { useRequests } from '../../common/use_requests';
import { AssetIcon } from '../../components/asset_icon';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { decodeList, JsonReader } from '../../models/decode';
import { Routes } from '../../routers/routes';
import { BannerCarousel } from './banner_carousel';
import styles from './found.module.css';
import { FoundTypeItem } from './found_type_item';

/**
 * The fixed shortcuts, left to right: picture (an icon of the app's sprite), label (with its
 * spaces), course list parameters.
 */
export const SHORTCUTS: ReadonlyArray<{ picture: string; label: string; cotId: string }> = [
  { picture: 'found/computer', label: ' IT技术 ', cotId: '1' },
  { picture: 'found/company', label: ' 企业管理 ', cotId: '3' },
  { picture: 'found/society', label: ' 社会百科 ', cotId: '2' },
  { picture: 'found/postgraduate', label: ' 考研专区 ', cotId: '4' },
];

interface Section {
  itemName: string;
  itemType: string;
}

function decodeSection(json: unknown): Section {
  const r = new JsonReader('FoundTypeItem', json);
  return { itemName: r.text('itemName') ?? '', itemType: r.text('itemType') ?? '' };
}

function FoundView(): ReactElement {
  const [_banner, setBanner] = useState<string[] | null>(null);
  const [_foundTypeItems, setFoundTypeItems] = useState<Section[]>([]);
  // The sections are asked for once for the whole run: a failed request offers a retry.
  const [sectionsFailed, setSectionsFailed] = useState(false);
  const requests = useRequests();

  // Sent as the tab is first built, before it is painted (an effect would wait for the paint).
  useLayoutEffect(() => {
    _getAllBanner();
    _getAllFoundTypeItem();
  }, []);

  function _getAllBanner(): void {
    requests.postNoParams(
      api('app_found/getBannerList'),
      (reply) => {
        const data = Array.isArray(reply.data) ? reply.data : [];
        setBanner(data.filter((u): u is string => typeof u === 'string' && u !== ''));
      },
      (e) => debugLog('getBannerList failed', e),
    );
  }

  function createFoundTypeItems(data: unknown[]): Section[] {
    return decodeList(data, decodeSection);
  }

  function _getAllFoundTypeItem(): void {
    setSectionsFailed(false);
    requests.latest('sections').postNoParams(
      api('app_found/getFoundTypeItemList'),
      (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getFoundTypeItemList: "data" is not a list');
          setSectionsFailed(true);
          return;
        }
        setFoundTypeItems(createFoundTypeItems(reply.data));
      },
      (e) => debugLog('getFoundTypeItemList failed', e),
      { onFail: () => setSectionsFailed(true) },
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
              <AssetIcon name={s.picture} className={styles.shortcutPicture} />
              <span className={styles.shortcutLabel}>{s.label}</span>
            </div>
          ))}
        </div>
        {_foundTypeItems.map((s, i) => (
          <FoundTypeItem key={`${i}-${s.itemType}`} itemName={s.itemName} itemType={s.itemType} />
        ))}
        {sectionsFailed && _foundTypeItems.length === 0 ? (
          <ListFooter state="failed" onRetry={_getAllFoundTypeItem} />
        ) : null}
      </div>
    </div>
  );
}

/** The tab takes no props: the shell drawing itself again does not draw it again. */
export const Found = memo(FoundView);
