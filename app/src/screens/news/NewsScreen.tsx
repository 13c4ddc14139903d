import { useState } from 'react';
import { records, type JsonRecord } from '../../core/json/read';
import { useLoad } from '../../core/load/useLoad';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { ArticleCard } from '../../widgets/ArticleCard';
import { Check } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { slugOf } from '../home/homeRules';
import { ARTICLE_TYPES, categoryChips, newsQuery, nextCategory } from './newsRules';
import styles from './NewsScreen.module.css';

/** The third destination: the newest articles, filtered by type and category. */
export function NewsScreen({ state }: { state: AppState }) {
  useAppState(state);
  const nav = useNav();
  const [type, setType] = useState('');
  const [category, setCategory] = useState('');
  // A nonce makes a tap on the chosen chip reload too, as every chip tap does.
  const [tapCount, setTapCount] = useState(0);
  const news = useLoad(() => state.api.fetchNews(newsQuery(type, category)), [type, category, tapCount]);
  const chips = categoryChips(news.data);

  const choose = (nextType: string, nextCat: string) => {
    setType(nextType);
    setCategory(nextCat);
    setTapCount((n) => n + 1);
  };

  const open = (a: JsonRecord) => {
    const slug = slugOf(a.slug);
    if (slug) nav.push({ name: 'article', slug });
  };

  return (
    <div className={styles.screen} data-testid="NewsScreen">
      <div className={styles.chipRow} role="toolbar" aria-label={state.tr('nav_media')}>
        {ARTICLE_TYPES.map((t) => (
          <button
            key={t.value}
            type="button"
            className={styles.chip}
            aria-pressed={type === t.value}
            data-type={t.value || 'all'}
            onClick={() => choose(t.value, category)}
          >
            {type === t.value && <Check size={14} className={styles.check} />}
            {state.tr(t.label)}
          </button>
        ))}
      </div>
      {chips.length > 0 && (
        <div className={`${styles.chipRow} ${styles.categories}`} role="toolbar">
          <button
            type="button"
            className={styles.chip}
            aria-pressed={category === ''}
            onClick={() => choose(type, '')}
          >
            {state.tr('all')}
          </button>
          {chips.map((c, i) => (
            <button
              key={i}
              type="button"
              className={styles.chip}
              aria-pressed={category === c.slug}
              data-category={c.slug}
              onClick={() => choose(type, nextCategory(category, c.slug))}
            >
              <bdi>{c.name}</bdi>
            </button>
          ))}
        </div>
      )}
      <div className={styles.content}>
        <LoadView state={state} load={news}>
          {(doc) => {
            const articles = records(doc.articles);
            return (
              <PullToRefresh className={styles.list} onRefresh={news.load}>
                {articles.length === 0 ? (
                  <div className={styles.empty}>
                    <EmptyText state={state} />
                  </div>
                ) : (
                  <div className={styles.items}>
                    {articles.map((a, i) => (
                      <ArticleCard key={i} article={a} featured={i === 0} onTap={() => open(a)} />
                    ))}
                  </div>
                )}
              </PullToRefresh>
            );
          }}
        </LoadView>
      </div>
    </div>
  );
}
