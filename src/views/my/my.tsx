// The my tab (the shell's fifth page): the signed-in user's header with the arrow to the profile
// editor, the referral card, the daily sign-in banner, the entry rows (the server's among them),
// the user agreement and the log-out. It stays mounted for the whole run and loads again after
// every sign-in ("refreshMyInfo"). Log-out empties what it shows of the user, so nothing of them
// is shown, or handed to the profile editor, after they have gone.
import { Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, useRef, useState } from 'react';
import { LoadFailure, Loading } from '../../common/load_failure';
import { NetImage } from '../../common/my_network_image';
import { showDialog } from '../../common/overlay';
import { useBaseData } from '../../common/use_base_data';
import { useBusEvent } from '../../common/use_bus_event';
import { api, serverLink } from '../../config';
import { CateMyModel } from '../../models/cate_my_model';
import { decodeList, isJsonObject, tryDecode } from '../../models/decode';
import { UserInfoModel } from '../../models/user_info_model';
import { ApiManager, LOGIN_USER_INFO } from '../../network/api_manager';
import { isIOS } from '../../platform/platform';
import { remove } from '../../platform/preferences';
import { Routes } from '../../routers/routes';
import styles from './my.module.css';
import { useLightStatusBar } from './use_light_status_bar';

/**
 * Exported because the profile editor falls back to the same picture.
 */
export const DEFAULT_AVATAR = 'assets/my/default.jpg';

/** The server row that opens the FAQ (its name exactly); every other one opens the about page. */
export const FAQ_CATE_NAME = '常见问题';

/** Opens the page of a server row. */
export function _clickCateItem(cate: CateMyModel): void {
  if (cate.cateName === FAQ_CATE_NAME) {
    // A missing id gives empty parameters instead of the text "undefined". Id 3 becomes { id: '3'
    // }, and id 0 is still sent, since only undefined is left out.
    void Routes.navigateTo(Routes.commonQuestionPage, {
      params: cate.id === undefined ? {} : { id: String(cate.id) },
    });
  } else {
    void Routes.navigateTo(Routes.aboutUsPage);
  }
}

interface FixedRow {
  text: string;
  icon: string;
  open: () => void;
  /**
   * Left out, the row shows on every platform. The flag is read when the tab renders, not when the
   * table is built.
   */
  iosOnly?: boolean;
}

/**
 * Returns a handler and does not navigate itself, so it can be called while the table below is
 * built. The click event React passes to the handler is ignored.
 */
const go = (path: string, params?: Record<string, string>) => () =>
  void Routes.navigateTo(path, params ? { params } : {});

/**
 * The order here is the order on screen. The texts also serve as React keys, so two rows must not
 * share one.
 */
const FIXED_ROWS: FixedRow[] = [
  { text: '币', icon: 'assets/my/coin.png', open: go(Routes.myCoinPage), iosOnly: true },
  { text: '录播单', icon: 'assets/my/order.png', open: go(Routes.myOrderListPage) },
  { text: '云听', icon: 'assets/my/cloud-listen.png', open: go(Routes.cloudListenPage) },
  {
    text: '录播已购',
    icon: 'assets/my/purchased-course.png',
    open: go(Routes.purchasedPage, { is_live: '0' }),
  },
  { text: '学习记录', icon: 'assets/my/study.png', open: go(Routes.studyPage) },
  { text: '关注的老师', icon: 'assets/my/teacher.png', open: go(Routes.interestTeacherListPage) },
];

/**
 * The avatar without the disk cache; the default picture when there is none, when its link is
 * no http(s) address or path of the server's, or when it fails.
 */
function Avatar({ url }: { url: string | undefined }): ReactElement {
  const [failed, setFailed] = useState<string | null>(null);
  const link = serverLink(url);
  const src = link && link !== failed ? link : DEFAULT_AVATAR;
  return (
    <img
      className={styles.avatar}
      src={src}
      alt="头像"
      onError={() => {
        if (link) setFailed(link);
      }}
    />
  );
}

/**
 * Called as a plain function, not rendered as a component, so the key has to sit on the button it
 * returns.
 */
function _createListItem({
  key,
  imgUrl,
  imgNetFlag,
  text,
  onTap,
}: {
  /**
   * Server rows pass their own key, such as "cate-0", because their names may repeat or be
   * missing. The other rows fall back to their text.
   */
  key?: string;
  imgUrl: string | undefined;
  /**
   * True loads the icon through NetImage, false uses a plain image for a picture shipped with the
   * app.
   */
  imgNetFlag: boolean;
  text: string;
  onTap: () => void;
}): ReactElement {
  return (
    <button key={key ?? text} type="button" className={styles.row} onClick={onTap}>
      {imgNetFlag ? (
        <NetImage src={imgUrl} className={styles.rowIcon} fit="contain" />
      ) : (
        <img className={styles.rowIcon} src={imgUrl} alt="" />
      )}
      <span className={styles.rowText}>{text}</span>
      <RightOutline className={styles.chevron} />
    </button>
  );
}

export interface MyProps {
  /** The shell's: marks it signed out and shows the first tab. */
  loginOutCallback: () => void;
}

export function My({ loginOutCallback }: MyProps): ReactElement | null {
  const [userInfo, setUserInfo] = useState<UserInfoModel | null>(null);
  const [cateList, setCateList] = useState<CateMyModel[]>([]);
  const [recommendCode, setRecommendCode] = useState('');
  const [hasRecommend, setHasRecommend] = useState(false);
  // Between a log-out and the next sign-in, a reply still on its way belongs to the user who left.
  const signedOut = useRef(false);

  // The user's personal centre is the tab's base data: until it is in, the header says it loads
  // (or that it failed, with its retry); the rows and the log-out stand meanwhile.
  const base = useBaseData({
    // A tab whose load failed tries again when the user comes back to it.
    retryWhenShown: true,
    request: (send) =>
      send.get(api('app_my/getMyIndexInfo'), null, (reply) => {
        if (signedOut.current || !isJsonObject(reply.data)) return false;
        const data = reply.data;
        const user = tryDecode(data.user_info, UserInfoModel.fromJson);
        if (!user) return false;
        setUserInfo(user);
        const cates = decodeList(data.cates, CateMyModel.fromJson);
        setCateList((list) => (list.length > 0 ? list : cates));
        const recommend = isJsonObject(data.recommend) ? data.recommend : {};
        const has = recommend.has_recommend === true;
        setHasRecommend(has);
        if (has && typeof recommend.recommend_code === 'string') {
          setRecommendCode(recommend.recommend_code);
        }
        return true;
      }),
  });

  useBusEvent('refreshMyInfo', () => {
    signedOut.current = false;
    base.load();
  });

  useLightStatusBar();

  const _openPersonInfo = (): void => {
    if (!userInfo) return;
    void Routes.navigateTo<unknown>(Routes.personInfoPage, {
      params: { personInfo: JSON.stringify(userInfo.toJson()) },
    }).then((result) => {
      if (!(result instanceof UserInfoModel)) return;
      // Only the edited record of the user still shown.
      setUserInfo((shown) => (shown && shown.uid === result.uid ? result : shown));
    });
  };

  const _clickLoginOut = (): void => {
    const dialog = showDialog({
      title: '退出确认',
      content: <div className={styles.dialogText}>是否退出登录?</div>,
      actions: [
        { key: 'confirm', text: '确认', danger: true },
        { key: 'cancel', text: '取消' },
      ],
    });
    void dialog.closed.then(async (key) => {
      if (key !== 'confirm') return;
      try {
        await remove(LOGIN_USER_INFO);
      } catch {
        Toast.show({ content: '退出失败!' });
        return;
      }
      ApiManager.reBuildInstance();
      signedOut.current = true;
      setUserInfo(null);
      setHasRecommend(false);
      setRecommendCode('');
      loginOutCallback();
    });
  };

  // After a log-out nothing of the user is shown (the shell shows another tab meanwhile).
  if (signedOut.current) return null;

  const _createHead = (user: UserInfoModel): ReactElement => (
    <div
      className={`${styles.head} ${hasRecommend ? styles.headWithCard : ''}`}
      data-testid="my-head"
    >
      <img className={styles.banner} src="assets/my/my-banner.png" alt="" />
      <Avatar url={user.avatar} />
      <div className={styles.nickname}>{user.nickname ?? ''}</div>
      <div className={styles.brief}>{user.brief ? user.brief : '暂无个人简介'}</div>
      <button
        type="button"
        className={styles.headArrow}
        aria-label="个人资料"
        onClick={_openPersonInfo}
      >
        <RightOutline />
      </button>
      {hasRecommend ? (
        <div className={styles.card} data-testid="recommend-card">
          <div className={styles.cardCode}>
            <div className={styles.cardLabel}>推荐码</div>
            <div className={styles.code}>{recommendCode}</div>
          </div>
          <button type="button" className={styles.cardButton} onClick={go(Routes.recommendPage)}>
            推荐有礼
            <RightOutline className={styles.cardArrow} />
          </button>
        </div>
      ) : null}
    </div>
  );

  return (
    <div className={styles.page} data-testid="my-tab">
      {userInfo ? (
        _createHead(userInfo)
      ) : base.state === 'failed' ? (
        <LoadFailure className={styles.headState} onRetry={base.retry} />
      ) : (
        <Loading className={styles.headState} />
      )}
      <button
        type="button"
        className={`${styles.daySign} ${hasRecommend ? '' : styles.daySignApart}`}
        onClick={go(Routes.daySignPage)}
      >
        <img className={styles.daySignPicture} src="assets/my/day-sign.png" alt="" />
        <span className={styles.daySignText}>学海无涯苦作舟</span>
      </button>
      {FIXED_ROWS.filter((r) => !r.iosOnly || isIOS()).map((r) =>
        _createListItem({ imgUrl: r.icon, imgNetFlag: false, text: r.text, onTap: r.open }),
      )}
      {cateList.map((cate, i) =>
        _createListItem({
          key: `cate-${i}`,
          imgUrl: cate.img,
          imgNetFlag: true,
          text: cate.cateName ?? '',
          onTap: () => _clickCateItem(cate),
        }),
      )}
      {_createListItem({
        imgUrl: 'assets/my/user_agreement.png',
        imgNetFlag: false,
        text: '用户协议',
        onTap: go(Routes.getUserAgreementApp),
      })}
      <div className={styles.band} />
      <button type="button" className={styles.loginOut} onClick={_clickLoginOut}>
        退出登录
      </button>
      <div className={styles.band} />
    </div>
  );
}
