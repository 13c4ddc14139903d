import { useRef } from 'react';
import type { JsonRecord } from '../../core/json/read';
import { ArticleCard } from '../../widgets/ArticleCard';
import { featuredPageFromScroll, showPageDots } from './homeRules';
import styles from './FeaturedCarousel.module.css';

interface Props {
  articles: JsonRecord[];
  page: number;
  onPage: (page: number) => void;
  onOpen: (article: JsonRecord) => void;
  label: string;
  /** How many pages to draw (the first frame draws those that show); the dots count them all. */
  drawn?: number;
}

function isRtl(el: HTMLElement): boolean {
  return getComputedStyle(el).direction === 'rtl';
}

/**
 * Paged strip of featured stories: each page takes 90 % of the width so the next one peeks in,
 * pages and dots run in the reading direction, and the browser's scroll snapping does the paging.
 */
export function FeaturedCarousel({ articles, page, onPage, onOpen, label, drawn }: Props) {
  const strip = useRef<HTMLDivElement>(null);
  const shown = Math.min(page, Math.max(0, articles.length - 1));

  const onScroll = () => {
    const el = strip.current;
    if (!el) return;
    const next = featuredPageFromScroll(el.scrollLeft, el.clientWidth, articles.length, isRtl(el));
    if (next !== page) onPage(next);
  };

  return (
    <div className={styles.wrap}>
      <div ref={strip} className={styles.strip} onScroll={onScroll} role="list" aria-label={label}>
        {articles.slice(0, drawn).map((a, i) => (
          <div key={i} role="listitem" className={styles.page} aria-current={i === shown || undefined}>
            <ArticleCard article={a} featured priority={i === 0} onTap={() => onOpen(a)} />
          </div>
        ))}
      </div>
      {showPageDots(articles.length) && (
        <div className={styles.dots} aria-hidden="true">
          {articles.map((_, i) => (
            <span key={i} className={styles.dot} data-active={i === shown} />
          ))}
        </div>
      )}
    </div>
  );
}
