// The discover tab (first tab of the home shell): the search box, the banner carousel, four
// category shortcuts and the server's course sections.
import { memo, type ReactElement, useLayoutEffect, useState } from 'react';
import { GlobalVar } from '../../common/global_var';
import { BaseView } from '../../common/load_failure';
import { useBaseData } from '../../common/use_base_data';
import { AssetIcon } from '../../components/asset_icon';
import { SearchInputItem } from '../../components/search_input_item';
import { api } from '../../config';
import { debugLog } from '../../debug';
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
  const [_banner, setBanner] = useState<string[]>([]);
  const [_foundTypeItems, setFoundTypeItems] = useState<Section[]>([]);

  // The banners and the sections are the tab's base data, each asked for once for the whole run:
  // until they are in, the banner area is an empty box and no section is shown; a failure says
  // so in their place with its retry.
  // What failed is asked for again when the user comes back to the tab.
  const banners = useBaseData({
    loadOnMount: false,
    retryWhenShown: true,
    request: (send) =>
      send.postNoParams(api('app_found/getBannerList'), (reply) => {
        // "data" null: no banner to show.
        const data = reply.data === null ? [] : reply.data;
        if (!Array.isArray(data)) {
          debugLog('getBannerList: "data" is not a list');
          return false;
        }
        setBanner(data.filter((u): u is string => typeof u === 'string' && u !== ''));
        return true;
      }),
  });

  function createFoundTypeItems(data: unknown[]): Section[] {
    return decodeList(data, decodeSection);
  }

  const sections = useBaseData({
    loadOnMount: false,
    retryWhenShown: true,
    request: (send) =>
      send.postNoParams(api('app_found/getFoundTypeItemList'), (reply) => {
        if (!Array.isArray(reply.data)) {
          debugLog('getFoundTypeItemList: "data" is not a list');
          return false;
        }
        setFoundTypeItems(createFoundTypeItems(reply.data));
        return true;
      }),
  });

  // Sent as the tab is first built, before it is painted (an effect would wait for the paint).
  useLayoutEffect(() => {
    banners.load();
    sections.load();
  }, []);

  return (
    <div className={styles.page} style={{ paddingTop: GlobalVar.statusBarHeight }}>
      <div className={styles.searchRow}>
        <SearchInputItem />
      </div>
      <div className={styles.scroll}>
        <div className={styles.bannerArea}>
          <BaseView base={banners} loading={null} className={styles.bannerFailed}>
            {() => <BannerCarousel urls={_banner} />}
          </BaseView>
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
        <BaseView base={sections} loading={null}>
          {() =>
            _foundTypeItems.map((s, i) => (
              <FoundTypeItem
                key={`${i}-${s.itemType}`}
                itemName={s.itemName}
                itemType={s.itemType}
              />
            ))
          }
        </BaseView>
      </div>
    </div>
  );
}

/** The tab takes no props: the shell drawing itself again does not draw it again. */
export const Found = memo(FoundView);
