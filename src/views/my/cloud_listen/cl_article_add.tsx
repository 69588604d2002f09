// The page "发帖": a title, a post type from the server's list, the content and up to three
// pictures, each uploaded ("app_article/uploadArticleImg") right after its pick. "提交" checks the
// form in order (title, content, type, pictures), sends it once (inactive while it is on its way
// and for the two seconds after "发帖成功" before the page closes with true; left sooner, it
// closes with true all the same, so the lists below hear of the post).
import { Toast } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { type ReactElement, useState } from 'react';
import { BaseView } from '../../../common/load_failure';
import { TqPickerTool } from '../../../common/picker_util';
import { DATA_LINK } from '../../../common/picture_upload';
import { useSendOnceForm } from '../../../common/send_once_form';
import { useBaseData } from '../../../common/use_base_data';
import { PageScaffold } from '../../../components/page_scaffold';
import { PictureRow } from '../../../components/picture_row';
import { api } from '../../../config';
import { Rule } from '../../../network/reply_outcome';
import styles from './cl_article_add.module.css';
import { blurOnTapOutside } from './cl_article_comment_add';
import { ARTICLE_TYPES_OP, articleTypesOf } from './cl_article_filter';

/**
 * The limit the form check uses. The message in articleFormProblem spells out the 3 itself, so the
 * two have to be changed together.
 */
export const MAX_POST_PICTURES = 3;

/** The first check the form fails, or null. Texts count as typed (blanks are text). */
export function articleFormProblem(
  title: string,
  content: string,
  typeIndex: number,
  links: readonly string[],
): string | null {
  // Compared with the empty string without trimming: ' ' passes. The order of these lines decides
  // which message is shown when several fields are wrong.
  if (title === '') return '请填写标题';
  if (content === '') return '请填写内容';
  if (typeIndex === -1) return '请选择帖子类型';
  // Three links pass and a fourth fails; no pictures at all is fine.
  if (links.length > MAX_POST_PICTURES) return '最多选择3张图片';
  return null;
}

export function ClArticleAdd(): ReactElement {
  const form = useSendOnceForm();
  const [title, setTitle] = useState('');
  const [content, setContent] = useState('');
  const [_typeIndex, setTypeIndex] = useState(-1);
  const [_typeNames, setTypeNames] = useState<string[]>([]);
  const [_typeIds, setTypeIds] = useState<number[]>([]);
  const [_imgLinks, setImgLinks] = useState<string[]>([]);

  // The post types are the type row's base data: until they are in, the row says they load (or
  // that they failed, with its retry) in place of "请选择"; the rest of the form can be filled in
  // meanwhile, and "提交" stops at "请选择帖子类型".
  const types = useBaseData({
    request: (send) =>
      send.postNoParams(api(ARTICLE_TYPES_OP), (reply) => {
        const loaded = articleTypesOf(reply);
        if (!loaded) return false;
        setTypeNames(loaded.map((t) => t.article_type_name));
        setTypeIds(loaded.map((t) => t.id));
        return true;
      }),
  });

  const _createTypeSelection = (): void => {
    if (_typeNames.length === 0) return;
    TqPickerTool.showStringPicker((index) => setTypeIndex(index), _typeNames, '帖子类型');
  };

  const _uploadImg = form.pictureUpload({
    tag: 'article',
    url: api('app_article/uploadArticleImg'),
    link: DATA_LINK,
  });

  const _addArticle = (): void => {
    if (form.busy) return;
    const problem = articleFormProblem(title, content, _typeIndex, _imgLinks);
    if (problem !== null) {
      Toast.show({ content: problem });
      return;
    }
    _sendToAddArticle();
  };

  function _sendToAddArticle(): void {
    form.send(
      api('app_article/addArticle'),
      new Map<string, string | number>([
        ['title', title],
        ['type_id', _typeIds[_typeIndex]],
        ['content', content],
        ['imgStr', _imgLinks.join(',')],
      ]),
      { accepted: Rule.dataNotFalse, successText: '发帖成功', result: true },
    );
  }

  const _createTipLabel = (text: string): ReactElement => (
    <div className={styles.label}>{text}</div>
  );

  return (
    <PageScaffold
      title="发帖"
      right={
        <button type="button" className={styles.submit} disabled={form.busy} onClick={_addArticle}>
          提交
        </button>
      }
      bodyClassName={styles.body}
    >
      <div className={styles.column} onClick={blurOnTapOutside}>
        {_createTipLabel('标题')}
        <input
          className={styles.titleInput}
          type="text"
          value={title}
          placeholder="标题不超过50个字，请不要填写敏感信息"
          aria-label="标题"
          onChange={(e) => setTitle(e.currentTarget.value)}
        />
        <div className={styles.line} />
        {_createTipLabel('帖子类型')}
        <BaseView base={types} className={styles.typeState}>
          {() => (
            <button type="button" className={styles.typeRow} onClick={_createTypeSelection}>
              <span className={_typeIndex === -1 ? styles.unchosen : styles.chosen}>
                {_typeIndex === -1 ? '请选择' : _typeNames[_typeIndex]}
              </span>
              <RightOutline className={styles.arrow} />
            </button>
          )}
        </BaseView>
        <div className={styles.line} />
        {_createTipLabel('内容')}
        <textarea
          className={styles.contentInput}
          value={content}
          placeholder="帖子详情"
          aria-label="内容"
          rows={10}
          onChange={(e) => setContent(e.currentTarget.value)}
        />
        <div className={styles.pictures}>
          <PictureRow links={_imgLinks} onChange={setImgLinks} upload={_uploadImg} />
        </div>
      </div>
    </PageScaffold>
  );
}
