// Writing a post: the checks in their order, the type picker, the pictures uploaded to the
// community's own operation, "imgStr", sending once and closing with true.
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { TqPickerTool } from '../../../common/picker_util';
import { usePictureLibrary } from '../../../common/picture_row_test_kit';
import { Routes } from '../../../routers/routes';
import { Counter, renderWithRoutes, useStandIn } from '../../../test/stand_in';
import { articleFormProblem } from './cl_article_add';

const kit = useStandIn({ signedIn: true });
const ADD = 'app_article/addArticle';
const UPLOAD = 'app_article/uploadArticleImg';
/**
 * Bound to the community's upload operation, so the pictures added below are expected there and
 * not at another upload address.
 */
const library = usePictureLibrary(kit, UPLOAD);
const { addPicture } = library;
beforeAll(() => import('./cl_article_add'));
afterEach(() => {
  cleanup();
  Toast.clear();
  vi.restoreAllMocks();
});

const submit = () => screen.getByRole('button', { name: '提交' });
const tiles = () => screen.queryAllByTestId('picture-tile');

/**
 * The closing promise is wrapped in an object on purpose. An async function that returned it bare
 * would resolve only once the page had closed, and no test could act on the open page.
 */
async function open(): Promise<{ closed: Promise<unknown> }> {
  renderWithRoutes(<Counter name="home" />);
  const types = kit.replied('app_article/getArticleTypeList');
  const closed = Routes.navigateTo(Routes.clArticleAddPage);
  await screen.findByPlaceholderText('帖子详情', {}, { timeout: 5000 });
  // Without the types the row does not offer "请选择" and the picker has nothing to show, so the page
  // counts as open only after this reply.
  await types;
  return { closed };
}

/** Picks the first type with the real picker, or another one through a stand-in for the wheel. */
async function chooseType(name: string): Promise<void> {
  // "学习交流" is first in the list, so the real wheel already stands on it and confirming is enough.
  // Other names would need the wheel turned.
  if (name !== '学习交流') {
    vi.spyOn(TqPickerTool, 'showStringPicker').mockImplementationOnce((cb, items, title) => {
      expect(title).toBe('帖子类型');
      expect(items).toEqual(['学习交流', '考试经验', '资料分享']);
      // The page keeps only the index and looks up both the name and the id by it: "资料分享" is index
      // 2 here and is sent as type id 3.
      cb(items.indexOf(name), name);
    });
    fireEvent.click(screen.getByText('请选择'));
  } else {
    fireEvent.click(screen.getByText('请选择'));
    // The selector is needed because the form has a label with the same text as the picker's
    // title.
    await screen.findByText('帖子类型', { selector: '.adm-picker-header-title' });
    const confirm = document.querySelector('.adm-picker-header-button:last-child') as HTMLElement;
    fireEvent.click(confirm);
  }
  // getByText throws on several matches as well as on none, so this also waits while the name
  // stands both in the wheel and in the row.
  await waitFor(() => expect(screen.getByText(name)).toBeInTheDocument());
}

describe('writing a post', () => {
  // The columns are title, content, type index (-1 for none chosen), number of pictures and the
  // expected message. Each row passes the checks before its own, which fixes their order. Exactly
  // three pictures pass, and so do blanks, as texts are compared with the empty string and not
  // trimmed.
  it.each<[string, string, string, number, number, string | null]>([
    ['nothing filled in', '', '', -1, 0, '请填写标题'],
    ['no content', '标题', '', -1, 0, '请填写内容'],
    ['no type', '标题', '内容', -1, 0, '请选择帖子类型'],
    ['four pictures', '标题', '内容', 0, 4, '最多选择3张图片'],
    ['blanks for title and content', ' ', ' ', 0, 3, null],
  ])(
    'the checks stop at the first that fails: %s',
    (_n, title, content, type, pictures, problem) => {
      expect(articleFormProblem(title, content, type, Array(pictures).fill('l'))).toBe(problem);
    },
  );

  it('shows only the first failed check and sends nothing', async () => {
    await open();
    fireEvent.click(submit());
    expect(await screen.findByText('请填写标题')).toBeInTheDocument();
    expect(screen.queryByText('请填写内容')).toBeNull();
    fireEvent.input(screen.getByPlaceholderText('标题不超过50个字，请不要填写敏感信息'), {
      target: { value: '标题' },
    });
    fireEvent.input(screen.getByPlaceholderText('帖子详情'), { target: { value: '内容' } });
    // Removes the message about the title, so that the next one found belongs to the second
    // attempt. With title and content filled in, the type is the first check left to fail.
    Toast.clear();
    fireEvent.click(submit());
    expect(await screen.findByText('请选择帖子类型')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(0);
  });

  it('sends the form once with the pictures in the row order, then closes with true', async () => {
    // The links the server hands out, in order.
    const links = library.recordLinks();
    const { closed } = await open();
    // One after the other, so that the order of the recorded links is the order of the row.
    for (let i = 0; i < 3; i++) await addPicture();
    expect(tiles()).toHaveLength(3);
    expect(kit.of(UPLOAD).map((r) => r.fields.find(([k]) => k === 'tag'))).toEqual([
      ['tag', 'article'],
      ['tag', 'article'],
      ['tag', 'article'],
    ]);
    // The first picture goes: the two others keep their order.
    fireEvent.click(within(tiles()[0]).getByText('删除'));
    fireEvent.input(screen.getByPlaceholderText('标题不超过50个字，请不要填写敏感信息'), {
      target: { value: '我的复习计划' },
    });
    fireEvent.input(screen.getByPlaceholderText('帖子详情'), {
      target: { value: '第一周\n第二周' },
    });
    await chooseType('资料分享');
    const sent = kit.replied(ADD);
    // Two taps in a row stand for a double tap; the form is busy after the first, so just one
    // request may be recorded.
    fireEvent.click(submit());
    fireEvent.click(submit());
    await sent;
    expect(await screen.findByText('发帖成功')).toBeInTheDocument();
    expect(kit.of(ADD)).toHaveLength(1);
    const fields = Object.fromEntries(kit.of(ADD)[0].fields);
    // The order of the keys is part of the check; the page builds them in a Map, which keeps
    // insertion order.
    expect(kit.of(ADD)[0].fields.map(([k]) => k)).toEqual([
      'title',
      'type_id',
      'content',
      'imgStr',
    ]);
    expect(fields).toMatchObject({
      title: '我的复习计划',
      type_id: '3',
      content: '第一周\n第二周',
    });
    // With links a, b and c handed out and the first tile deleted, the field must read "b,c".
    expect(fields.imgStr).toBe(links.slice(1).join(','));
    expect(links.every((l) => l.startsWith(`${kit.origin}/uploads/`))).toBe(true);
    // The button stays inactive after success, during the two seconds before the page closes, so
    // the post cannot be sent again.
    expect(submit()).toBeDisabled();
    // Resolves when the page closes by itself; the value true is what tells the page below that
    // something was posted.
    expect(await closed).toBe(true);
  });

  it('sends "imgStr" empty without pictures, and shows a refused post with the form kept', async () => {
    // The form checks only that the title is not empty, so 51 characters do reach the server, and
    // the refusal shown at the end is the server's.
    await open();
    fireEvent.input(screen.getByPlaceholderText('标题不超过50个字，请不要填写敏感信息'), {
      target: { value: '考'.repeat(51) },
    });
    fireEvent.input(screen.getByPlaceholderText('帖子详情'), { target: { value: '内容' } });
    await chooseType('学习交流');
    const sent = kit.replied(ADD);
    fireEvent.click(submit());
    await sent;
    // An empty row of pictures joins to an empty string, and the field is still sent.
    expect(kit.of(ADD)[0].fields).toEqual([
      ['title', '考'.repeat(51)],
      ['type_id', '1'],
      ['content', '内容'],
      ['imgStr', ''],
    ]);
    expect(await screen.findByText('标题不超过50个字')).toBeInTheDocument();
    // A refusal ends the busy state, so the text can be corrected and sent again.
    expect(submit()).toBeEnabled();
    expect(screen.getByPlaceholderText('帖子详情')).toHaveValue('内容');
  });

  // Covers two ways to fail: a failed transfer shows the fixed "上传失败", while a refusal in the
  // reply shows the server's own words. In both cases no link may enter the row.
  it('attaches nothing when an upload fails or is refused, the overlay gone either way', async () => {
    await open();
    await kit.fault(UPLOAD, 'status500');
    await addPicture();
    expect(await screen.findByText('上传失败')).toBeInTheDocument();
    await kit.fault(UPLOAD, 'refused');
    await addPicture();
    expect(await screen.findByText('服务器繁忙，请稍后再试')).toBeInTheDocument();
    expect(tiles()).toHaveLength(0);
  });

  it('refuses a fourth picture after its pick, uploading nothing', async () => {
    await open();
    for (let i = 0; i < 3; i++) await addPicture();
    // Uses the bare pick instead of addPicture, since no upload is expected to follow.
    await library.pick();
    // This is not the wording of the form's own picture check ("最多选择3张图片"): the fourth picture is
    // turned away at the row, before "提交" is involved.
    expect(await screen.findByText('最多只能选择3张图片')).toBeInTheDocument();
    // Four picks but three uploads: the limit is applied after the library has returned a picture
    // and before anything is sent.
    expect(library.picks()).toBe(4);
    expect(kit.of(UPLOAD)).toHaveLength(3);
  });
});
