/*
 * Checks that the carousel draws one list item per story and marks the right dot, including when
 * the page lies beyond the list.
 */
import { render } from '@testing-library/react';
import { FeaturedCarousel } from './FeaturedCarousel';

const stories = (n: number) => Array.from({ length: n }, (_, i) => ({ slug: `s${i}`, title: `Story ${i}` }));

const activeDots = (c: HTMLElement) =>
  [...c.querySelectorAll('.dot')].map((d) => d.getAttribute('data-active'));

describe('FeaturedCarousel', () => {
  it.each([
    // stories, page → dots
    [1, 0, []],
    [3, 0, ['true', 'false', 'false']],
    [3, 2, ['false', 'false', 'true']],
    // a refresh with fewer stories shows the last one as current
    [2, 4, ['false', 'true']],
  ])('%i stories on page %i', (n, page, dots) => {
    const { container } = render(
      <FeaturedCarousel articles={stories(n)} page={page} onPage={() => {}} onOpen={() => {}} label="Top" />,
    );
    // With 2 stories on page 4, the shown index is min(4, 2 - 1) = 1, so the second dot is active.
    expect(activeDots(container)).toEqual(dots);
    expect(container.querySelectorAll('[role="listitem"]')).toHaveLength(n);
  });
});
