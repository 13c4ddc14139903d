/*
 * Draws the news list with two rows of filter chips above it. The chosen type, the chosen category
 * and a tap counter are the state behind each request: they are the dependencies of `useLoad`, and
 * `newsQuery` turns the first two into parameters. The answer feeds both halves of the screen, its
 * `categories` becoming the second chip row and its `articles` the cards. Tapping a card pushes
 * the article route, and pulling the list down loads again without touching the filters.
 */
import { useState } from 'react';
import { records, type JsonRecord } from '../../core/json/read';
import { useLoad } from '../../core/load/useLoad';
import { EmptyText, LoadView } from '../../core/load/LoadView';
import { useNav } from '../../core/nav/Navigator';
import type { AppState } from '../../core/state/AppState';
import { useAppState } from '../../core/state/useAppState';
import { ArticleCard } from '../../widgets/ArticleCard';
import { Chip, ChipRow } from '../../widgets/chips/Chip';
import { Check } from '../../widgets/icons';
import { PullToRefresh } from '../../widgets/refresh/PullToRefresh';
import { CARD_PAGE, WindowedRows } from '../../widgets/list/useRowWindow';
import { slugOf } from '../home/homeRules';
import { ARTICLE_TYPES, categoryChips, newsQuery, nextCategory } from './newsRules';
import styles from './NewsScreen.module.css';

/** The third destination: the newest articles, filtered by type and category. */
export function NewsScreen({ state }: { state: AppState }) {
  useAppState(state);
  const nav = useNav();
  // An empty string means no filter: `newsQuery('', '')` gives `{}`, so the first request carries
  // neither key.
  const [type, setType] = useState('');
  const [category, setCategory] = useState('');
  // A nonce makes a tap on the chosen chip reload too, as every chip tap does.
  const [tapCount, setTapCount] = useState(0);
  const news = useLoad(() => state.api.fetchNews(newsQuery(type, category)), [type, category, tapCount]);
  // Null data gives an empty array, which keeps the category row hidden until an answer brings
  // categories.
  const chips = categoryChips(news.data);

  // Each tap passes both values, so a type tap keeps the category and a category tap keeps the
  // type. React batches the three updates into one render, so the request sees the new pair
  // together. With `video` and `local` chosen, a second tap on `local` leaves `video` and an empty
  // category.
  const choose = (nextType: string, nextCat: string) => {
    setType(nextType);
    setCategory(nextCat);
    setTapCount((n) => n + 1);
  };

  // An article without a usable slug has no route to open, so its tap does nothing.
  const open = (a: JsonRecord) => {
    const slug = slugOf(a.slug);
    if (slug) nav.push({ name: 'article', slug });
  };

  return (
    <div className={styles.screen} data-testid="NewsScreen">
      <ChipRow role="toolbar" label={state.tr('nav_media')} inset={14} snap className={styles.types}>
        {ARTICLE_TYPES.map((t) => (
          <Chip
            key={t.value}
            selected={type === t.value}
            data-type={t.value || 'all'}
            icon={type === t.value ? <Check size={14} /> : undefined}
            onClick={() => choose(t.value, category)}
          >
            {state.tr(t.label)}
          </Chip>
        ))}
      </ChipRow>
      {chips.length > 0 && (
        <ChipRow role="toolbar" inset={14} snap className={styles.categories}>
          <Chip selected={category === ''} onClick={() => choose(type, '')}>
            {state.tr('all')}
          </Chip>
          {chips.map((c, i) => (
            <Chip
              key={i}
              selected={category === c.slug}
              data-category={c.slug}
              onClick={() => choose(type, nextCategory(category, c.slug))}
            >
              <bdi>{c.name}</bdi>
            </Chip>
          ))}
        </ChipRow>
      )}
      <div className={styles.content}>
        <LoadView state={state} load={news}>
          {(doc) => {
            // A value that isn't a list counts as no articles. The empty text sits inside the pull
            // area, so an empty result can still be refreshed.
            const articles = records(doc.articles);
            return (
              <PullToRefresh className={styles.list} onRefresh={news.load}>
                {articles.length === 0 ? (
                  <div className={styles.empty}>
                    <EmptyText state={state} />
                  </div>
                ) : (
                  <div className={styles.items}>
                    <WindowedRows
                      items={articles}
                      page={CARD_PAGE}
                      row={(a, i) => (
                        <ArticleCard key={i} article={a} featured={i === 0} onTap={() => open(a)} />
                      )}
                    />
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
