import { useState, type FormEvent } from 'react';
import { isRecord, records, text, type JsonRecord } from '../../core/json/read';
import { failureText, useLoad } from '../../core/load/useLoad';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useNav } from '../../core/nav/Navigator';
import { openExternal } from '../../core/platform/linkHandler';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { ArticleCard } from '../../widgets/ArticleCard';
import { QvImage } from '../../widgets/QvImage';
import { Newspaper, Person } from '../../widgets/icons';
import { DetailScaffold } from '../../widgets/scaffold/DetailScaffold';
import { useToast } from '../../widgets/toast/context';
import { slugOf } from '../home/homeRules';
import {
  articleIdOf,
  barTitle,
  bodyText,
  commentToSend,
  paragraphs,
  readingTime,
  videoAddress,
} from './articleRules';
import styles from './ArticleDetailScreen.module.css';

/** A filled circle with the play triangle cut out of it. */
function PlayCircleFilled({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        fillRule="evenodd"
        d="M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20Zm-2 6v8l6-4-6-4Z"
      />
    </svg>
  );
}

export function ArticleDetailScreen({ state, slug }: { state: AppState; slug: string }) {
  useAppState(state);
  const detail = useLoad(() => state.api.fetchArticleDetail(slug), [slug]);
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
  reload: () => Promise<void>;
}

function ArticleBody({ state, doc, article, reload }: BodyProps) {
  const nav = useNav();
  const toast = useToast();
  const [comment, setComment] = useState('');
  const category = text(article.cat_name);
  const author = text(article.author_name);
  const video = videoAddress(article);
  const comments = records(doc.comments);
  const related = records(doc.related);

  const post = async (e: FormEvent) => {
    e.preventDefault();
    const body = commentToSend(comment);
    if (body == null) return;
    const id = articleIdOf(article);
    if (id == null) {
      toast(state.tr('loading_err'));
      return;
    }
    try {
      await state.api.postComment('article', id, body);
    } catch (err) {
      toast(failureText(err));
      return;
    }
    setComment('');
    toast(state.tr('comment_sent'));
    await reload();
  };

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
        <form className={styles.composer} onSubmit={(e) => void post(e)}>
          <input
            className={`qv-input ${styles.input}`}
            value={comment}
            onChange={(e) => setComment(e.target.value)}
            placeholder={state.tr('add_comment')}
            aria-label={state.tr('add_comment')}
            dir="auto"
            enterKeyHint="send"
          />
          <button type="submit" className={`qv-btn-primary ${styles.send}`}>
            {state.tr('send')}
          </button>
        </form>
        <div className={styles.comments}>
          {comments.map((c, i) => (
            <div key={i} className={`qv-card ${styles.comment}`} data-testid="comment">
              <QvImage
                url={c.avatar}
                width={34}
                height={34}
                fit="cover"
                radius={0}
                circle
                fallbackIcon={Person}
              />
              <div className={styles.commentText}>
                <bdi className={styles.commentAuthor}>{text(c.author)}</bdi>
                <p className={styles.commentBody} dir="auto">
                  {text(c.body)}
                </p>
              </div>
              <span className={styles.commentAge}>{text(c.time_ago)}</span>
            </div>
          ))}
        </div>
        {related.length > 0 && (
          <section className={styles.related} data-testid="related">
            <h2 className={styles.heading}>{state.tr('featured_news')}</h2>
            {related.map((r, i) => (
              <ArticleCard
                key={i}
                article={r}
                featured={false}
                onTap={() => {
                  const next = slugOf(r.slug);
                  if (next) nav.replace({ name: 'article', slug: next });
                }}
              />
            ))}
          </section>
        )}
      </div>
    </article>
  );
}
