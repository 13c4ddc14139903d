/*
 * Shows one news article with its meta line, video button, text, comments and related stories.
 * ArticleDetailScreen loads the document by slug and draws the title bar; ArticleBody draws the
 * loaded content and is handed the load function, so that a posted comment can bring in the new
 * list. Reading times, paragraphs and the video address are worked out in articleRules. A tap on a
 * related story replaces the current route and does not stack another.
 */
import { isRecord, records, text, type JsonRecord } from '../../core/json/read';
import { useLoad } from '../../core/load/useLoad';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useNav } from '../../core/nav/Navigator';
import { openExternal } from '../../core/platform/linkHandler';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { ArticleCard } from '../../widgets/ArticleCard';
import { QvImage } from '../../widgets/QvImage';
import { Newspaper, PlayCircleFilled } from '../../widgets/icons';
import { DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { CommentComposer } from '../../widgets/comments/CommentComposer';
import { CommentList } from '../../widgets/comments/CommentList';
import { useCommentDraft } from '../../widgets/comments/useCommentDraft';
import { slugOf } from '../home/homeRules';
import { articleIdOf, barTitle, bodyText, paragraphs, readingTime, videoAddress } from './articleRules';
import styles from './ArticleDetailScreen.module.css';
import { CARD_PAGE, WindowedRows } from '../../widgets/list/useRowWindow';

/**
 * The bar is drawn outside LoadView, so it has a title while loading and after a failure too: the
 * generic news text fills in until an article gives its own. An answer without an article object
 * counts as loaded and shows the empty text.
 */
export function ArticleDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  useAppState(state);
  // Opened from its own address: the page carries the story.
  const detail = useLoad(
    () => state.api.fetchArticleDetail(slug),
    [slug],
    state.firstLoad(`/news/${encodeURIComponent(slug)}`),
  );
  // The answer is loose JSON, so article is taken only when it is an object; before the first
  // answer there is no data and this is null.
  const article = detail.data && isRecord(detail.data.article) ? detail.data.article : null;

  return (
    <DetailScaffold state={state} title={<bdi>{barTitle(article) ?? state.tr('news')}</bdi>}>
      <LoadView state={state} load={detail} spinnerWhenLoading={false}>
        {(doc) =>
          isRecord(doc.article) ? (
            <ArticleBody state={state} doc={doc} article={doc.article} reload={detail.load} />
          ) : (
            <EmptyText state={state} />
          )
        }
      </LoadView>
    </DetailScaffold>
  );
}

interface BodyProps {
  state: AppState;
  doc: JsonRecord;
  article: JsonRecord;
  /**
   * Fetches the whole document again, since the comments arrive inside it.
   */
  reload: () => Promise<void>;
}

/**
 * Parts without a value are left out: the badge and author on empty text, the video button on
 * null, the related section on an empty list. The headline and time have no such check and come
 * out blank.
 */
function ArticleBody({ state, doc, article, reload }: BodyProps) {
  const nav = useNav();
  // Holds the typed text and sends it under the article's id. reload runs after a comment is
  // posted, while a refused one leaves the page and the text alone. An article without a numeric
  // id can still be read, but sending then shows a message and posts nothing.
  const comment = useCommentDraft(state, { type: 'article', id: articleIdOf(article) }, reload);
  const category = text(article.cat_name);
  const author = text(article.author_name);
  const video = videoAddress(article);
  const comments = records(doc.comments);
  const related = records(doc.related);

  return (
    <article className={styles.page}>
      <QvImage
        url={article.cover_image}
        height={225}
        fit="cover"
        radius={0}
        circle={false}
        fallbackIcon={Newspaper}
        className={styles.cover}
        priority
      />
      <div className={styles.column}>
        <div className={styles.metaRow}>
          {category !== '' && <bdi className={styles.badge}>{category}</bdi>}
          <span className={styles.grow} />
          <span className={styles.meta}>
            <bdi>{text(article.time_ago)}</bdi>
            {' • '}
            <bdi>{readingTime(article)}</bdi> {state.tr('minutes_short')}
          </span>
        </div>
        <h1 className={styles.title}>{text(article.title)}</h1>
        {author !== '' && <p className={styles.author}>{author}</p>}
        {video != null && (
          <button
            type="button"
            className={styles.video}
            onClick={() => openExternal(video, state.api.webOrigin)}
          >
            <PlayCircleFilled size={22} />
            {state.tr('watch_video')}
          </button>
        )}
        {/* Plain text only: each paragraph is a text node, so markup in the body shows as typed. */}
        <div className={styles.body} data-testid="article-body">
          {paragraphs(bodyText(article)).map((p, i) => (
            <p key={i}>{p}</p>
          ))}
        </div>
        <hr className={styles.divider} />
        <h2 className={styles.heading}>{state.tr('tab_comments')}</h2>
        <CommentComposer
          state={state}
          value={comment.value}
          onChange={comment.setValue}
          onSend={() => void comment.send()}
        />
        <CommentList comments={comments} />
        {related.length > 0 && (
          <section className={styles.related} data-testid="related">
            <h2 className={styles.heading}>{state.tr('featured_news')}</h2>
            <WindowedRows
              items={related}
              page={CARD_PAGE}
              row={(r, i) => (
                <ArticleCard
                  key={i}
                  article={r}
                  featured={false}
                  onTap={() => {
                    // A related story without a usable slug keeps its card, but tapping it does
                    // nothing. Going from A to B to C this way leaves one article in the stack,
                    // not three.
                    const next = slugOf(r.slug);
                    if (next) nav.replace({ name: 'article', slug: next });
                  }}
                />
              )}
            />
          </section>
        )}
      </div>
    </article>
  );
}
