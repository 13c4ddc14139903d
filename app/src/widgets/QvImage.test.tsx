/*
 * Tests how a picture address becomes either an img or a placeholder. Two groups of tables cover
 * the pure helpers, including which story pictures are asked for in the small render. The
 * component tests fire load and error events by hand and follow the phase from loading to loaded
 * or failed. The last suite hydrates server markup whose picture has already finished, a case
 * where React hears no load event.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { setTakingOver } from '../core/platform/takeOver';
import { Shield } from './icons';
import { Avatar, Crest, imageAddress, placeholderIconSize, QvImage } from './QvImage';

describe('placeholderIconSize', () => {
  // The limit is exclusive: 35.9 still gets the 16 icon and 36 gets 24. An undefined width, used
  // for a box that fills its parent, also gets 24.
  it.each([
    [20, 16],
    [35.9, 16],
    [36, 24],
    [40, 24],
    [undefined, 24],
  ])('width %s gives icon %s', (width, size) => {
    expect(placeholderIconSize(width)).toBe(size);
  });
});

describe('imageAddress', () => {
  // Trimming comes before the checks, so text made of spaces gives null as well. Among data
  // addresses only the SVG form is turned down; the PNG one passes unchanged.
  it.each([
    ['  https://x.test/a.png  ', 'https://x.test/a.png'],
    ['', null],
    ['   ', null],
    [null, null],
    [undefined, null],
    ['data:image/svg+xml;base64,AAAA', null],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['/media/a.png', '/media/a.png'],
  ])('%j → %j', (url, expected) => {
    expect(imageAddress(url)).toBe(expected);
  });

  // The small render is chosen while three times the box width fits in 320: 106 gives 318 and
  // takes it, 107 gives 321 and does not. The path must match from start to end, so an address
  // with a host or an existing query is left as it is.
  it.each([
    // a story's picture in a thumbnail box asks for the small render
    ['/media/cover/a-story.webp', 104, '/media/cover/a-story.webp?w=320'],
    ['/media/video/a-story.webp', 48, '/media/video/a-story.webp?w=320'],
    ['/media/cover/a-story.webp', 106, '/media/cover/a-story.webp?w=320'],
    // wider or full-width boxes keep the large one
    ['/media/cover/a-story.webp', 107, '/media/cover/a-story.webp'],
    ['/media/cover/a-story.webp', undefined, '/media/cover/a-story.webp'],
    // other pictures, other forms and other places are asked for as sent
    ['/media/crest/a-club.webp', 20, '/media/crest/a-club.webp'],
    ['/media/player/a-player.webp', 20, '/media/player/a-player.webp'],
    ['/media/highlight/12.webp', 20, '/media/highlight/12.webp'],
    ['/media/cover/a-story.svg', 40, '/media/cover/a-story.svg'],
    ['/media/cover/a-story.webp?w=320', 40, '/media/cover/a-story.webp?w=320'],
    ['https://x.test/media/cover/a.webp', 40, 'https://x.test/media/cover/a.webp'],
  ])('%s in a box %s wide → %s', (url, width, expected) => {
    expect(imageAddress(url, width)).toBe(expected);
  });
});

/**
 * The same look that Crest passes on. The const assertion keeps 'contain' a literal type, which
 * the fit prop requires.
 */
const crest = { fit: 'contain', radius: 0, circle: false, fallbackIcon: Shield } as const;

describe('QvImage', () => {
  it.each([
    ['empty', ''],
    ['an SVG data address', 'data:image/svg+xml;utf8,<svg/>'],
  ])('%s shows the icon placeholder at once and requests nothing', (_, url) => {
    const { container } = render(<QvImage url={url} width={20} height={20} {...crest} />);
    expect(container.querySelector('img')).toBeNull();
    // The null address makes the phase failed on the first render, so the icon is there without
    // any event. Width 20 is under 36, hence the 16 icon.
    expect(container.querySelector('svg')).toHaveAttribute('width', '16');
  });

  it('requests the trimmed address lazily and shows the icon-less placeholder meanwhile', () => {
    const { container } = render(<QvImage url="  https://x.test/c.png " width={40} height={40} {...crest} />);
    const img = container.querySelector('img')!;
    expect(img).toHaveAttribute('src', 'https://x.test/c.png');
    expect(img).toHaveAttribute('loading', 'lazy');
    // While loading, the placeholder box is drawn but empty; the icon is added only in the failed
    // phase.
    expect(container.querySelector('svg')).toBeNull();

    fireEvent.load(img);
    expect(container.querySelector('[data-phase]')).toHaveAttribute('data-phase', 'loaded');
    expect(container.querySelector('svg')).toBeNull();
  });

  it.each([
    ['an avatar', <Avatar url="https://x.test/gone.png" size={42} />, '50%', 'cover', 'svg.lucide-user'],
    ['a crest', <Crest url="https://x.test/gone.png" size={42} />, '', 'contain', 'svg.lucide-shield'],
  ])('%s is cut and fitted its way, and fails to its own placeholder', (_, el, radius, fit, icon) => {
    const { container } = render(el);
    // The fit has to be read before the error is fired, because a failed picture's img is removed.
    expect(container.querySelector('img')!.style.objectFit).toBe(fit);
    fireEvent.error(container.querySelector('img')!);
    const box = container.firstElementChild as HTMLElement;
    expect(container.querySelector('img')).toBeNull();
    // A crest has radius 0 and is not a circle, so no border radius is set and the style reads
    // back as an empty string.
    expect(box.style.borderRadius).toBe(radius);
    expect(box.style.width).toBe('42px');
    expect(container.querySelector(icon)).toHaveAttribute('width', '24');
  });

  it('a new address starts loading again after a failure', () => {
    const { container, rerender } = render(<QvImage url="https://x.test/a.png" width={40} {...crest} />);
    fireEvent.error(container.querySelector('img')!);
    // The failure was stored together with the first address. The new address does not match it,
    // so the phase counts as loading again and the img returns.
    rerender(<QvImage url="https://x.test/b.png" width={40} {...crest} />);
    expect(container.querySelector('img')).toHaveAttribute('src', 'https://x.test/b.png');
    expect(container.querySelector('svg')).toBeNull();
  });
});

describe('a picture of the server markup that loaded before the take-over', () => {
  // The flag set by setTakingOver outlives a single test, so it is put back to false for the next
  // one.
  afterEach(() => setTakingOver(false));

  it.each([true, false])('is shown once taken over (during the take-over: %s)', async (during) => {
    const el = <QvImage url="https://x.test/early.png" width={40} height={40} {...crest} />;
    const container = document.createElement('div');
    // The markup is in place before React attaches, so the img exists without its onLoad handler,
    // as it would on a server-rendered page.
    container.innerHTML = renderToString(el);
    document.body.append(container);
    const img = container.querySelector('img')!;
    // Both properties must be set before hydration, because the layout effect reads them then. A
    // broken picture also reports complete, and only a naturalWidth above 0 tells a loaded one
    // apart.
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 40 });
    setTakingOver(during);
    // The awaited act lets the layout effect and the state update it hands to settleDrawn finish
    // before the checks.
    const root = await act(async () => hydrateRoot(container, el));
    expect(container.querySelector('[data-phase]')).toHaveAttribute('data-phase', 'loaded');
    // This is the node found before hydration, so the check also fails if React had replaced it
    // instead of adopting it.
    expect(img.className).not.toMatch(/pending/);
    act(() => root.unmount());
    container.remove();
  });
});
