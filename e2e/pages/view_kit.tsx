// Browser tests only (built into the stand-in build, never into the app's routes): every shared
// view component on one page, the gallery and a video page pushed from it.
import '../../src/theme.css';
import { Button, ConfigProvider } from 'antd-mobile';
import zhCN from 'antd-mobile/es/locales/zh-CN';
import { type ReactElement, type ReactNode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { NetImage } from '../../src/common/my_network_image';
import { DateType, TqPickerTool } from '../../src/common/picker_util';
import { PictureBottomPicker } from '../../src/common/picture_bottom_picker';
import { CustomExpansionTile } from '../../src/components/custom_expansion_tile';
import { PageScaffold } from '../../src/components/page_scaffold';
import { openPhotoPreview } from '../../src/components/photo_preview';
import { SearchInputItem } from '../../src/components/search_input_item';
import { StarRating } from '../../src/components/star_rating';
import { useVideoConKey, VideoCon } from '../../src/components/video_con';
import { Navigator } from '../../src/routers/navigator';
import { Routes } from '../../src/routers/routes';

/**
 * Builds an absolute address on the origin the page was served from, so the kit works on whichever
 * port the build runs. photo_1.png becomes that origin followed by /media/kit/photo_1.png.
 */
const media = (name: string) => `${window.location.origin}/media/kit/${name}`;
const PHOTOS = ['photo_1.png', 'photo_2.png', 'photo_3.png'].map(media);

/**
 * Types only: this lets the page and the tests use the field without casts. It is optional because
 * the app's own pages never set it.
 */
declare global {
  interface Window {
    /** What the pickers handed back, newest last. */
    __kitResults?: unknown[];
  }
}
// Set when the module loads, before anything is rendered, so each load of the page starts with an
// empty list.
window.__kitResults = [];

function Section({ title, children }: { title: string; children: ReactNode }): ReactElement {
  return (
    <section style={{ padding: '12px 16px', borderBottom: '8px solid #f5f5f5' }}>
      <h2 style={{ fontSize: 15, margin: '0 0 10px', color: '#333' }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Pushed from the gallery to drive one player from outside. The buttons call methods on the
 * mounted VideoCon through its ref, so the second lesson is handed to the same player instead of
 * mounting a new one. Before the ref is filled, the optional calls do nothing.
 */
function VideoPage(): ReactElement {
  const childKey = useVideoConKey();
  return (
    <PageScaffold title="视频">
      <div style={{ height: 211, background: '#000' }} data-testid="video-box">
        <VideoCon title="第一课" url={media('lesson_1.mp4')} ref={childKey} />
      </div>
      <div style={{ display: 'flex', gap: 8, padding: 16 }}>
        <Button
          size="small"
          onClick={() => childKey.current?.secondPlayVideo(media('lesson_2.mp4'))}
        >
          第二课
        </Button>
        <Button size="small" onClick={() => childKey.current?.videoPause()}>
          暂停
        </Button>
        <Button size="small" onClick={() => childKey.current?.videoPlay()}>
          播放
        </Button>
      </div>
    </PageScaffold>
  );
}

/**
 * The gallery itself. Nearly all the buttons in the last section open a picker whose callback ends
 * in show; the album and video buttons open a page and leave no result. The two expansion tiles
 * have different storage keys, which keeps them apart.
 */
function KitHome(): ReactElement {
  const [result, setResult] = useState('');
  // Takes any number of values because the pickers hand back different arguments. The values go
  // into the window list as one array with their types kept, while the page shows only the latest
  // call as text: show('camera', 'a.png', 120) adds ['camera', 'a.png', 120] and displays "camera
  // a.png 120".
  const show = (...values: unknown[]) => {
    window.__kitResults?.push(values);
    setResult(values.map(String).join(' '));
  };
  // A function, so the navigator's state is looked up at the tap and not fixed during the first
  // render, when the key may not yet be filled.
  const nav = () => Routes.navigatorKey.currentState;
  // Months in these dates count from zero: new Date(1990, 4, 17) is 17 May 1990, and new
  // Date(2024, 2, 8, 14, 5) is 8 March 2024 at 14:05. Index 3 of the education list is 本科. Being
  // fixed, these values let a test know what each picker was given. The first photo appears twice
  // under the same address, and the texts and test ids here are what a test can find the parts by,
  // so changing one can break it.
  return (
    <PageScaffold title="组件" leading={false}>
      <Section title="搜索框">
        <SearchInputItem />
        <div style={{ height: 8 }} />
        <SearchInputItem words="java" />
      </Section>
      <Section title="星级">
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }} data-testid="stars">
          <StarRating rating={3.5} size={18} />
          <StarRating rating={4.25} size={15} selectedColor="#FFB800" unselectedColor="#FFB800" />
          <StarRating rating={0} size={14} />
          <StarRating rating={5} size={18} />
        </div>
      </Section>
      <Section title="网络图片">
        <div style={{ display: 'flex', gap: 8 }} data-testid="images">
          <NetImage
            src={PHOTOS[0]}
            style={{ width: 100, height: 66, borderRadius: 4 }}
            alt="图一"
          />
          <NetImage
            src={PHOTOS[0]}
            style={{ width: 100, height: 66, borderRadius: 4 }}
            alt="图一again"
          />
          <NetImage src={media('missing.png')} style={{ width: 66, height: 66 }} alt="缺图" />
          <NetImage src={media('not_a_picture.png')} style={{ width: 66, height: 66 }} alt="坏图" />
        </div>
      </Section>
      <Section title="展开面板">
        <CustomExpansionTile storageKey="kit_1" title={<span>学科</span>}>
          <div style={{ padding: '0 16px' }}>数学 · 语文 · 英语</div>
        </CustomExpansionTile>
        <CustomExpansionTile storageKey="kit_2" title={<span>年级</span>}>
          <div style={{ padding: '0 16px' }}>高一 · 高二 · 高三</div>
        </CustomExpansionTile>
      </Section>
      <Section title="页面与选择">
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
          <Button size="small" onClick={() => void openPhotoPreview(PHOTOS, 1)}>
            相册
          </Button>
          <Button size="small" onClick={() => void nav()?.push(<VideoPage />)}>
            视频页
          </Button>
          <Button
            size="small"
            onClick={() => TqPickerTool.showDatePicker(show, '出生日期', new Date(1990, 4, 17))}
          >
            日期
          </Button>
          <Button
            size="small"
            onClick={() =>
              TqPickerTool.showDatePicker(show, '上课时间', new Date(2024, 2, 8, 14, 5), {
                dateType: DateType.YMD_AP_HM,
              })
            }
          >
            时间
          </Button>
          <Button
            size="small"
            onClick={() =>
              TqPickerTool.showStringPicker(
                show,
                ['小学', '初中', '高中', '本科', '硕士'],
                '学历',
                {
                  normalIndex: 3,
                },
              )
            }
          >
            学历
          </Button>
          <Button size="small" onClick={() => void TqPickerTool.showCityPicker(show, '武汉市')}>
            城市
          </Button>
          <Button
            size="small"
            onClick={() =>
              PictureBottomPicker.open(
                (f) => show('camera', f.name, f.size),
                (f) => show('library', f.name, f.size),
              )
            }
          >
            图片
          </Button>
        </div>
        <p data-testid="kit-result" style={{ color: '#666', minHeight: 20 }}>
          {result}
        </p>
      </Section>
    </PageScaffold>
  );
}

// The navigator gets the app's own Routes.navigatorKey, so shared components that navigate through
// that key reach this page's stack. No named route is known here, since onGenerateRoute returns
// null for every name; pages have to be pushed as elements, as the video page is. The provider
// gives the antd-mobile components their Chinese texts. The host page must contain an element with
// the id root, or createRoot throws.
createRoot(document.getElementById('root')!).render(
  <ConfigProvider locale={zhCN}>
    <Navigator navigatorKey={Routes.navigatorKey} home={<KitHome />} onGenerateRoute={() => null} />
  </ConfigProvider>,
);
