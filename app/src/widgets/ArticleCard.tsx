/*
 * Draws an article as one button in either of two layouts, chosen by `featured`: a large cover
 * with the text laid over it, or a row with a fixed-size thumbnail. Fields are read from an
 * untyped record through `text`, so both layouts work on plain strings. The marker and the age
 * belong to the compact layout alone.
 */
import type { JsonRecord } from '../core/json/read';
import { text } from '../core/json/read';
import { Article, Gallery, Newspaper, Play } from './icons';
import { QvImage } from './QvImage';
import styles from './ArticleCard.module.css';

export type ArticleMarker = 'video' | 'album' | null;

/** Which media marker a compact card puts on its thumbnail. */
export function articleMarker(articleType: unknown): ArticleMarker {
  // An unlisted type such as "opinion" gives null, which draws no marker element at all.
  const kind = text(articleType);
  return kind === 'video' || kind === 'album' ? kind : null;
}

export interface ArticleCardProps {
  article: JsonRecord;
  onTap: () => void;
  featured: boolean;
  /** The first featured cover is the home screen's largest picture. */
  priority?: boolean;
}

export function ArticleCard({ article, onTap, featured, priority }: ArticleCardProps) {
  const title = text(article.title);
  // An empty category drops its element in both layouts, so no blank badge is left behind.
  const category = text(article.cat_name);

  // This branch returns early, so nothing below it, the marker included, applies to a featured
  // card. It passes the image no width or height, unlike the compact thumbnail.
  if (featured) {
    return (
      <button
        type="button"
        className={`qv-card qv-pressable ${styles.card} ${styles.featured}`}
        onClick={onTap}
      >
        <span className={styles.cover}>
          <QvImage
            url={article.cover_image}
            fit="cover"
            radius={0}
            circle={false}
            fallbackIcon={Newspaper}
            priority={priority}
          />
        </span>
        <span className={styles.shade} />
        <span className={styles.overlay}>
          {category !== '' && <span className={styles.badge}>{category}</span>}
          <span className={`${styles.title} ${styles.featuredTitle}`}>{title}</span>
        </span>
      </button>
    );
  }

  // Besides choosing the icon, the value is written to `data-marker`, which the tests select on.
  const marker = articleMarker(article.article_type);
  return (
    <button type="button" className={`qv-card qv-pressable ${styles.card} ${styles.compact}`} onClick={onTap}>
      <span className={styles.thumb}>
        <QvImage
          url={article.cover_image}
          width={104}
          height={76}
          fit="cover"
          radius={9}
          circle={false}
          fallbackIcon={Article}
        />
        {marker && (
          <span className={styles.marker} data-marker={marker}>
            {marker === 'video' ? <Play size={16} /> : <Gallery size={16} />}
          </span>
        )}
      </span>
      <span className={styles.body}>
        {category !== '' && <span className={styles.category}>{category}</span>}
        <span className={`${styles.title} ${styles.compactTitle}`}>{title}</span>
        <span className={styles.age}>{text(article.time_ago)}</span>
      </span>
    </button>
  );
}
