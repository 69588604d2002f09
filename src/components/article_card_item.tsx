// The list row of one community post: its type, its title and, while a search is applied, two
// lines of its text, with every occurrence of the search words in red; then the author with the
// post's votes, comments and views. A tap opens the post. The preview is the text of the post's
// HTML (never the HTML itself), and the words are found as plain text: the title is split at
// them, no pattern is built from them. Rows are memoised: a list that appends a page does not
// draw the rows already shown again.
import { EyeOutline, LikeOutline, MessageOutline } from 'antd-mobile-icons';
import { memo, type ReactElement, type ReactNode, useMemo } from 'react';
import { htmlText } from '../common/html_view';
import { NetImage } from '../common/my_network_image';
import type { ArticleCard } from '../models/article_card';
import { Routes } from '../routers/routes';
import styles from './article_card_item.module.css';

export interface KeywordSpan {
  text: string;
  /** One occurrence of the search words. */
  highlight: boolean;
}

/**
 * The spans that spell `text` with each occurrence of `words` (exact, case-sensitive) marked:
 * none for an empty text, the whole text as one span without words, and never an empty span.
 */
export function keywordTextSpans(
  text: string | null | undefined,
  words: string | null | undefined,
): KeywordSpan[] {
  if (!text) return [];
  if (!words) return [{ text, highlight: false }];
  const spans: KeywordSpan[] = [];
  text.split(words).forEach((piece, i) => {
    if (i > 0) spans.push({ text: words, highlight: true });
    if (piece !== '') spans.push({ text: piece, highlight: false });
  });
  return spans;
}

/** A text with the search words in red; bold when `bold`. */
export function KeywordText({
  text,
  words,
  bold = false,
}: {
  text: string | null | undefined;
  words: string | null | undefined;
  bold?: boolean;
}): ReactElement {
  return (
    <>
      {keywordTextSpans(text, words).map((s, i) => (
        <span
          key={i}
          className={`${s.highlight ? styles.highlight : styles.normal} ${bold ? styles.bold : ''}`}
          data-highlight={s.highlight || undefined}
        >
          {s.text}
        </span>
      ))}
    </>
  );
}

/** Opens a post's page. */
export function openArticleDetail(id: number | string | undefined | null, extra = {}): void {
  if (id === undefined || id === null) return;
  void Routes.navigateTo(Routes.clArticleDetailPage, {
    params: { articleId: String(id), ...extra },
  });
}

/** A post's votes, comments and views, each a grey icon with its number. */
export function ArticleCounters({
  voteNum,
  commentNum,
  viewNum,
}: {
  voteNum: number | undefined;
  commentNum: number | undefined;
  viewNum: number | undefined;
}): ReactElement {
  return (
    <span className={styles.counters}>
      <span className={styles.counter}>
        <LikeOutline fontSize={16} />
        {voteNum ?? 0}
      </span>
      <span className={styles.counter}>
        <MessageOutline fontSize={16} />
        {commentNum ?? 0}
      </span>
      <span className={styles.counter}>
        <EyeOutline fontSize={16} />
        {viewNum ?? 0}
      </span>
    </span>
  );
}

/** A post's type in blue, in a thin grey box 25 high. */
export function TypeChip({ name }: { name: string | undefined }): ReactElement {
  return <span className={styles.chip}>{name ?? ''}</span>;
}

/** A picture 25 by 25 in a circle with a thin border (an author's avatar). */
export function RoundAvatar({ src }: { src: string | undefined }): ReactElement {
  return (
    <span className={styles.avatar}>
      {src ? <NetImage src={src} className={styles.avatarImage} fit="cover" /> : null}
    </span>
  );
}

export interface AuthorLineProps {
  avatar: string | undefined;
  nickname: string | undefined;
  /** The time at the end of the line. */
  time?: string;
  /** The nickname in the small size (a comment's author). */
  small?: boolean;
  /** The nickname in grey (the author of a quoted comment). */
  muted?: boolean;
  /** The line's spacing on its row. */
  className?: string;
  /** What follows the nickname, before the time. */
  children?: ReactNode;
}

/** The author of a post or a comment: the avatar, the nickname on one line and a time or more. */
export function AuthorLine({
  avatar,
  nickname,
  time,
  small,
  muted,
  className = '',
  children,
}: AuthorLineProps): ReactElement {
  return (
    <div className={`${styles.author} ${className}`}>
      <RoundAvatar src={avatar} />
      <span
        className={`${styles.nickname} ${small ? styles.small : ''} ${muted ? styles.muted : ''}`}
      >
        {nickname ?? ''}
      </span>
      {children}
      {time !== undefined ? <span className={styles.time}>{time}</span> : null}
    </div>
  );
}

export interface ArticleCardItemProps {
  articleCard: ArticleCard;
  /** The applied search words; empty or null without a search. */
  keywords?: string | null;
}

function ArticleCardItemView({ articleCard: a, keywords }: ArticleCardItemProps): ReactElement {
  const preview = useMemo(
    () => (keywords ? htmlText(a.contentString ?? '') : ''),
    [keywords, a.contentString],
  );
  return (
    <div className={styles.row} data-article-id={a.id} onClick={() => openArticleDetail(a.id)}>
      <div className={styles.head}>
        <TypeChip name={a.articleTypeName} />
        <span className={styles.title} data-testid="article-title">
          <KeywordText text={a.title} words={keywords} bold />
        </span>
      </div>
      {keywords ? (
        <div className={styles.preview} data-testid="article-preview">
          <KeywordText text={preview} words={keywords} />
        </div>
      ) : null}
      <AuthorLine avatar={a.avatar} nickname={a.nickname} className={styles.authorGap}>
        <ArticleCounters voteNum={a.voteNum} commentNum={a.commentNum} viewNum={a.viewNum} />
      </AuthorLine>
    </div>
  );
}

export const ArticleCardItem = memo(ArticleCardItemView);
