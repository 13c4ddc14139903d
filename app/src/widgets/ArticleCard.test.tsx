/*
 * Renders the card in its featured and compact layouts and checks what each shows for full and
 * sparse articles. The marker rule is tested on its own first, then through the markup, where
 * `data-marker` is the hook the tests count. The shared `video` record has no cover, so it also
 * draws the fallback icon.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { JsonRecord } from '../core/json/read';
import { ArticleCard, articleMarker } from './ArticleCard';

describe('articleMarker', () => {
  it.each([
    ['video', 'video'],
    ['album', 'album'],
    ['opinion', null],
    [null, null],
    [undefined, null],
  ])('%s → %s', (type, marker) => {
    expect(articleMarker(type)).toBe(marker);
  });
});

const video: JsonRecord = {
  slug: 's',
  title: 'Derby tonight',
  cat_name: 'Local',
  article_type: 'video',
  time_ago: '2h',
};

describe('ArticleCard', () => {
  it.each([
    [false, 1],
    [true, 0],
  ])('featured=%s shows %i video markers', (featured, count) => {
    // The same video article goes through both layouts: the compact one marks its thumbnail, the
    // featured one returns before the marker is worked out.
    const { container } = render(<ArticleCard article={video} featured={featured} onTap={() => {}} />);
    expect(container.querySelectorAll('[data-marker="video"]')).toHaveLength(count);
  });

  it.each([
    [true, 'lucide-newspaper'],
    [false, 'lucide-file-text'],
  ])('featured=%s without a cover shows a 24 placeholder icon %s', (featured, icon) => {
    const { container } = render(
      <ArticleCard article={{ title: 'T' }} featured={featured} onTap={() => {}} />,
    );
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector(`svg.${icon}`)).toHaveAttribute('width', '24');
  });

  it.each([true, false])('featured=%s without a category shows only the title text', (featured) => {
    render(
      <ArticleCard article={{ title: 'Only title', cat_name: '' }} featured={featured} onTap={() => {}} />,
    );
    // The anchored pattern matters: a plain string would match as a substring and let an empty
    // badge's stray text pass.
    expect(screen.getByRole('button')).toHaveTextContent(/^Only title$/);
  });

  it('compact shows category, title and age, and runs onTap', async () => {
    const onTap = vi.fn();
    render(<ArticleCard article={video} featured={false} onTap={onTap} />);
    // The text of neighbouring spans joins without spaces, so this one string also fixes the order
    // of category, title and age.
    expect(screen.getByRole('button')).toHaveTextContent('LocalDerby tonight2h');
    // The click lands on the title span and reaches the handler by bubbling up to the button.
    await userEvent.click(screen.getByText('Derby tonight'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
